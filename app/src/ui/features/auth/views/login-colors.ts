/** The sign-in page keeps its own dark look whatever the app's theme. */
export const loginColors = {
  page: '#071018',
  brandRed: '#8b261e',
  gold: '#c4a35a',
  text: '#ffffff',
  mutedText: 'rgba(255, 255, 255, 0.72)',
  faintLine: 'rgba(255, 255, 255, 0.18)',
  fieldFill: 'rgba(255, 255, 255, 0.06)',
  fieldBorder: 'rgba(255, 255, 255, 0.24)',
  /** A field's mistake: light enough to read on the dark page. */
  errorText: '#ffb4a9',
} as const;
