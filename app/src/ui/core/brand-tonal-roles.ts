// The roles of Material's tonal-spot scheme of the brand seed, worked out once here: the colour
// machinery that derives them would be a fifth of the first screen's script. The theme's test derives
// them again from the seed, so a new seed cannot leave them behind.

export type TonalRole =
  | 'onSecondary'
  | 'secondaryContainer'
  | 'onSecondaryContainer'
  | 'onTertiary'
  | 'tertiaryContainer'
  | 'onTertiaryContainer'
  | 'error'
  | 'onError'
  | 'errorContainer'
  | 'onErrorContainer'
  | 'onSurface'
  | 'surfaceVariant'
  | 'onSurfaceVariant'
  | 'surfaceContainerHighest'
  | 'outline'
  | 'outlineVariant'
  | 'inverseSurface'
  | 'inverseOnSurface'
  | 'inversePrimary';

export const brandTonalRoles: Readonly<Record<'light' | 'dark', Readonly<Record<TonalRole, string>>>> = {
  light: {
    onSecondary: '#ffffff',
    secondaryContainer: '#ffdad5',
    onSecondaryContainer: '#5d3f3b',
    onTertiary: '#ffffff',
    tertiaryContainer: '#fcdfa6',
    onTertiaryContainer: '#574419',
    error: '#ba1a1a',
    onError: '#ffffff',
    errorContainer: '#ffdad6',
    onErrorContainer: '#93000a',
    onSurface: '#231918',
    surfaceVariant: '#f5ddda',
    onSurfaceVariant: '#534341',
    surfaceContainerHighest: '#f1dedc',
    outline: '#857370',
    outlineVariant: '#d8c2be',
    inverseSurface: '#392e2c',
    inverseOnSurface: '#ffedea',
    inversePrimary: '#ffb4aa',
  },
  dark: {
    onSecondary: '#442926',
    secondaryContainer: '#5d3f3b',
    onSecondaryContainer: '#ffdad5',
    onTertiary: '#3f2e04',
    tertiaryContainer: '#574419',
    onTertiaryContainer: '#fcdfa6',
    error: '#ffb4ab',
    onError: '#690005',
    errorContainer: '#93000a',
    onErrorContainer: '#ffdad6',
    onSurface: '#f1dedc',
    surfaceVariant: '#534341',
    onSurfaceVariant: '#d8c2be',
    surfaceContainerHighest: '#3d3231',
    outline: '#a08c8a',
    outlineVariant: '#534341',
    inverseSurface: '#f1dedc',
    inverseOnSurface: '#392e2c',
    inversePrimary: '#904a42',
  },
};
