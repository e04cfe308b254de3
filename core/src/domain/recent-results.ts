/**
 * A pure function of one text with its most recent results kept: the same few sentences (the
 * history, the pairs of a search) are keyed and split again at every lookup, which cost more than
 * the rest of an offline lookup. At most `capacity` results are kept; then the oldest half goes.
 */
export function withRecentResults<T>(compute: (text: string) => T, capacity = 4096): (text: string) => T {
  const kept = new Map<string, T>();
  return (text) => {
    const found = kept.get(text);
    if (found !== undefined) return found;
    const result = compute(text);
    if (kept.size >= capacity) {
      let dropped = 0;
      for (const key of kept.keys()) {
        if (dropped++ >= capacity / 2) break;
        kept.delete(key);
      }
    }
    kept.set(text, result);
    return result;
  };
}
