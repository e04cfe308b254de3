import { createTheme, type Theme } from '@mui/material/styles';
import { brandGreen, brandRed, brandRedOnDark } from './brand-colors';
import { brandFaceProperty, systemFaces } from './brand-fonts';
import { brandTonalRoles } from './brand-tonal-roles';

/** The colour roles of the tonal scheme, after the brand's own overrides. */
export interface ColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceVariant: string;
  readonly onSurfaceVariant: string;
  readonly surfaceContainerHighest: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly inverseSurface: string;
  readonly inverseOnSurface: string;
  readonly inversePrimary: string;
}

/** Colours of the frame that the scheme has no role for. */
export interface FrameColors {
  /** Thin border of cards, inputs and chips. */
  readonly border: string;
  readonly navIndicator: string;
  readonly navSelected: string;
  readonly navUnselected: string;
  /** The strip shown while the last sync failed. */
  readonly offlineBanner: string;
  readonly onOfflineBanner: string;
  /** Green for text and marks that say "done" on a card or the page. */
  readonly successText: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    scheme: ColorScheme;
    frame: FrameColors;
  }
  interface PaletteOptions {
    scheme?: ColorScheme;
    frame?: FrameColors;
  }
}

/** Class of the pill behind a bottom navigation icon; the theme colours it when the item is selected. */
export const navIndicatorClass = 'QuilloraNav-indicator';

// The brand face comes in later than the theme (see brand-fonts); until then the system's is drawn.
const fontFamily = `var(${brandFaceProperty}, ${systemFaces})`;

interface Brightness {
  readonly dark: boolean;
  readonly primary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly surface: string;
  readonly pageBackground: string;
  readonly text: string;
  readonly frame: FrameColors;
}

const lightBrightness: Brightness = {
  dark: false,
  primary: brandRed,
  primaryContainer: '#fce9e7',
  onPrimaryContainer: '#410e09',
  surface: '#ffffff',
  pageBackground: '#f8f5ee',
  text: '#2d1815',
  frame: {
    border: '#ebe5df',
    navIndicator: '#fce9e7',
    navSelected: brandRed,
    navUnselected: '#757575',
    offlineBanner: '#ffe3ad',
    onOfflineBanner: '#4a3000',
    successText: brandGreen,
  },
};

const darkBrightness: Brightness = {
  dark: true,
  primary: brandRedOnDark,
  primaryContainer: '#4c1814',
  onPrimaryContainer: '#ffdad6',
  surface: '#1e1e1e',
  pageBackground: '#121212',
  text: '#f2ece6',
  frame: {
    border: '#2e2e32',
    navIndicator: '#4c1814',
    navSelected: brandRedOnDark,
    navUnselected: '#a0a0a0',
    offlineBanner: '#5c3d12',
    onOfflineBanner: '#ffe3ad',
    // The brand green is too dark to read on the dark surfaces.
    successText: '#4caf80',
  },
};

/** The tonal scheme of the brand seed, with the brand's fixed colours laid over it. */
export function brandColorScheme(dark: boolean): ColorScheme {
  const b = dark ? darkBrightness : lightBrightness;
  const tonal = brandTonalRoles[dark ? 'dark' : 'light'];
  return {
    primary: b.primary,
    onPrimary: '#ffffff',
    primaryContainer: b.primaryContainer,
    onPrimaryContainer: b.onPrimaryContainer,
    secondary: '#c98a2c',
    onSecondary: tonal.onSecondary,
    secondaryContainer: tonal.secondaryContainer,
    onSecondaryContainer: tonal.onSecondaryContainer,
    tertiary: brandGreen,
    onTertiary: tonal.onTertiary,
    tertiaryContainer: tonal.tertiaryContainer,
    onTertiaryContainer: tonal.onTertiaryContainer,
    error: tonal.error,
    onError: tonal.onError,
    errorContainer: tonal.errorContainer,
    onErrorContainer: tonal.onErrorContainer,
    surface: b.surface,
    onSurface: tonal.onSurface,
    surfaceVariant: tonal.surfaceVariant,
    onSurfaceVariant: tonal.onSurfaceVariant,
    surfaceContainerHighest: tonal.surfaceContainerHighest,
    outline: tonal.outline,
    outlineVariant: tonal.outlineVariant,
    inverseSurface: tonal.inverseSurface,
    inverseOnSurface: tonal.inverseOnSurface,
    inversePrimary: tonal.inversePrimary,
  };
}

/** The smallest bold text that counts as large for contrast: 14 pt. */
const largeBoldTextPx = 19;

const insetFocusRing = { '&.Mui-focusVisible': { outlineOffset: -2 } };

function buildTheme(b: Brightness): Theme {
  const scheme = brandColorScheme(b.dark);
  const { border } = b.frame;
  return createTheme({
    palette: {
      mode: b.dark ? 'dark' : 'light',
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: '#ffffff' },
      success: { main: brandGreen, contrastText: '#ffffff' },
      warning: { main: '#c98a2c', contrastText: '#ffffff' },
      error: { main: scheme.error, contrastText: scheme.onError },
      info: { main: scheme.primary, contrastText: scheme.onPrimary },
      background: { default: b.pageBackground, paper: scheme.surface },
      text: { primary: b.text, secondary: scheme.onSurfaceVariant },
      divider: border,
      scheme,
      frame: b.frame,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily,
      button: { textTransform: 'none', fontWeight: 600 },
    },
    components: {
      // Keyboard users see where they are; pointer and touch users get no ring.
      MuiButtonBase: {
        styleOverrides: {
          root: { '&.Mui-focusVisible': { outline: `2px solid ${scheme.primary}`, outlineOffset: 2 } },
        },
      },
      // These fill a card or a clipping list, where a ring outside them would be cut off.
      MuiCardActionArea: { styleOverrides: { root: insetFocusRing } },
      MuiListItemButton: { styleOverrides: { root: insetFocusRing } },
      MuiMenuItem: { styleOverrides: { root: insetFocusRing } },
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: b.pageBackground, color: b.text } },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit', position: 'static' },
        styleOverrides: { root: { backgroundColor: b.pageBackground, color: b.text, boxShadow: 'none' } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { backgroundColor: scheme.surface, border: `1px solid ${border}`, borderRadius: 16 },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: {
          root: {
            backgroundColor: scheme.surface,
            height: 72,
            boxShadow: b.dark ? '0 -1px 3px rgba(0, 0, 0, 0.5)' : '0 -1px 3px rgba(45, 24, 21, 0.08)',
          },
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            ...insetFocusRing,
            color: b.frame.navUnselected,
            gap: 4,
            paddingTop: 10,
            // Room for "Đóng góp" on one line on a 320 px phone.
            paddingLeft: 4,
            paddingRight: 4,
            '&.Mui-selected': { color: b.frame.navSelected },
            [`& .${navIndicatorClass}`]: {
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: 56,
              height: 30,
              borderRadius: 15,
              transition: 'background-color 200ms ease-out',
            },
            [`&.Mui-selected .${navIndicatorClass}`]: { backgroundColor: b.frame.navIndicator },
          },
          label: {
            fontSize: 12,
            fontWeight: 500,
            '&.Mui-selected': { fontSize: 12, fontWeight: 600 },
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: scheme.surface,
            borderRadius: 14,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: border },
            '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
              borderColor: scheme.outline,
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: scheme.primary,
              borderWidth: 1.6,
            },
          },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            backgroundColor: scheme.surface,
            border: `1px solid ${border}`,
            borderRadius: 10,
            // A chip that stands for a chosen filter or option says so with aria-pressed or aria-selected.
            '&[aria-pressed="true"], &[aria-selected="true"]': { backgroundColor: scheme.primaryContainer },
            '&.MuiChip-clickable:hover': { backgroundColor: scheme.surfaceContainerHighest },
            '&.MuiChip-clickable[aria-pressed="true"]:hover, &.MuiChip-clickable[aria-selected="true"]:hover':
              {
                backgroundColor: scheme.primaryContainer,
              },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: 14 },
          contained: {
            backgroundColor: scheme.primary,
            color: '#ffffff',
            // White on the dark theme's lighter red is 3.5:1, enough only for large text (bold 14 pt).
            fontSize: largeBoldTextPx,
            fontWeight: 700,
            lineHeight: 1.4,
            '&:hover': { backgroundColor: scheme.primary, filter: 'brightness(0.94)' },
          },
        },
      },
      MuiDialog: { styleOverrides: { paper: { borderRadius: 24, backgroundColor: scheme.surface } } },
      MuiTooltip: { defaultProps: { enterTouchDelay: 500 } },
    },
  });
}

/** The app's two themes; each call builds a fresh theme object. */
export const AppTheme = {
  light(): Theme {
    return buildTheme(lightBrightness);
  },
  dark(): Theme {
    return buildTheme(darkBrightness);
  },
} as const;
