/**
 * The text handed to the share sheet: the input (when there is one), the translation, and the direction
 * chosen at the moment of sharing.
 */
export function shareTextFor(
  input: string,
  translation: string,
  sourceCode: string | undefined,
  targetCode: string | undefined,
): string {
  const lines: string[] = [];
  const source = input.trim();
  if (source !== '') lines.push(source);
  lines.push(translation);
  lines.push(`${sourceCode ?? '?'} → ${targetCode ?? '?'} · Quillora`);
  return lines.join('\n');
}
