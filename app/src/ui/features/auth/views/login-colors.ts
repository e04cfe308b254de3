/**
 * The sign-in page's own colours: a deep night in the dark theme, the app's warm paper in the light one.
 * Views use the names below, which read CSS variables, so the page switches with the theme without each
 * view asking which one is on; `loginColorVariables` sets them on the page's root.
 */
interface LoginPalette {
  readonly page: string;
  readonly brandRed: string;
  readonly onBrandRed: string;
  /** Accent for the focused field and the mode switch; dark enough to read on the page. */
  readonly gold: string;
  readonly text: string;
  readonly mutedText: string;
  readonly faintLine: string;
  readonly fieldFill: string;
  readonly fieldBorder: string;
  /** Border of an outlined button. */
  readonly outline: string;
  readonly hoverFill: string;
  readonly disabledText: string;
  /** Behind the picture's words on a wide page, so they read on any part of the photo. */
  readonly pictureWash: string;
  readonly pictureShadow: string;
  /** A field's mistake, readable on the page. */
  readonly errorText: string;
}

const darkPalette: LoginPalette = {
  page: '#071018',
  brandRed: '#8b261e',
  onBrandRed: '#ffffff',
  gold: '#c4a35a',
  text: '#ffffff',
  mutedText: 'rgba(255, 255, 255, 0.72)',
  faintLine: 'rgba(255, 255, 255, 0.18)',
  fieldFill: 'rgba(255, 255, 255, 0.06)',
  fieldBorder: 'rgba(255, 255, 255, 0.24)',
  errorText: '#ffb4a9',
  outline: 'rgba(255, 255, 255, 0.38)',
  hoverFill: 'rgba(255, 255, 255, 0.06)',
  disabledText: 'rgba(255, 255, 255, 0.42)',
  pictureWash:
    'linear-gradient(90deg, rgba(7, 16, 24, 0.94) 0%, rgba(7, 16, 24, 0.55) 65%, rgba(7, 16, 24, 0.8) 100%)',
  pictureShadow: '0 2px 12px rgba(0, 0, 0, 0.5)',
};

const lightPalette: LoginPalette = {
  page: '#f8f5ee',
  brandRed: '#8b261e',
  onBrandRed: '#ffffff',
  gold: '#7a5c14',
  text: '#2d1815',
  mutedText: 'rgba(45, 24, 21, 0.74)',
  faintLine: 'rgba(45, 24, 21, 0.16)',
  fieldFill: '#ffffff',
  fieldBorder: 'rgba(45, 24, 21, 0.26)',
  outline: 'rgba(45, 24, 21, 0.38)',
  hoverFill: 'rgba(45, 24, 21, 0.05)',
  disabledText: 'rgba(45, 24, 21, 0.42)',
  pictureWash:
    'linear-gradient(90deg, rgba(248, 245, 238, 0.95) 0%, rgba(248, 245, 238, 0.6) 65%, rgba(248, 245, 238, 0.85) 100%)',
  pictureShadow: '0 1px 10px rgba(248, 245, 238, 0.9)',
  errorText: '#a3261c',
};

type LoginColorName = keyof LoginPalette;

const variableOf = (name: LoginColorName) =>
  `--login-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

const names = Object.keys(darkPalette) as LoginColorName[];

export const loginColors = Object.fromEntries(names.map((name) => [name, `var(${variableOf(name)})`])) as {
  readonly [N in LoginColorName]: string;
};

/** The CSS variables behind `loginColors` for one theme, to spread into the page root's style. */
export function loginColorVariables(dark: boolean): Record<string, string> {
  const palette = dark ? darkPalette : lightPalette;
  return Object.fromEntries(names.map((name) => [variableOf(name), palette[name]]));
}
