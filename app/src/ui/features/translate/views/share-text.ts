/**
 * The text handed to the share sheet: the input (when there is one), the translation, and the direction
 * chosen at the moment of sharing.
 */
export function shareTextFor(
  input: string,
  translation: string,
  sourceName: string,
  targetName: string,
): string {
  const lines: string[] = [];
  const source = input.trim();
  if (source !== '') lines.push(source);
  lines.push(translation);
  lines.push(`${sourceName} → ${targetName} · Quillora`);
  return lines.join('\n');
}
