/** A writing system's name in both languages, as a learner reads it. */
export interface ScriptLabel {
  readonly vi: string;
  readonly en: string;
}

// Keyed by ISO 15924 code, the form the catalog stores a language's script in.
const labels: ReadonlyMap<string, ScriptLabel> = new Map([
  ['Latn', { vi: 'Chữ Latinh', en: 'Latin script' }],
  ['Hani', { vi: 'Chữ Hán', en: 'Chinese characters' }],
  ['Cham', { vi: 'Chữ Chăm (Akhar Thrah)', en: 'Cham script (Akhar Thrah)' }],
  ['Tavt', { vi: 'Chữ Thái (Tai Viet)', en: 'Tai Viet script' }],
  ['Khmr', { vi: 'Chữ Khmer', en: 'Khmer script' }],
  ['Laoo', { vi: 'Chữ Lào', en: 'Lao script' }],
  ['Lana', { vi: 'Chữ Tai Tham (Lự)', en: 'Tai Tham script (Lü)' }],
]);

/** Every code with a label, in a fixed order. */
export const scriptLabelCodes: readonly string[] = [...labels.keys()];

/** The script's label, or undefined for a code without one (never to be shown bare). */
export function scriptLabel(code: string): ScriptLabel | undefined {
  return labels.get(code);
}
