/** One span of bytes, both ends included, as a Range header names them. */
export interface ByteSpan {
  start: number;
  end: number;
}

/**
 * What a Range header asks of a body of `size` bytes: the whole body when there is no header, or
 * when it asks for several spans or in another unit (which a server may answer in full); one span;
 * or `unsatisfiable` when its one span lies past the end.
 */
export function requestedSpan(
  header: string | undefined,
  size: number,
): ByteSpan | 'whole' | 'unsatisfiable' {
  if (header === undefined) return 'whole';
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null) return 'whole';
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return 'whole';
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}
