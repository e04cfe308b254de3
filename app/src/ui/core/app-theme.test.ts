/*
 * Pins both built themes to literal colours and compares the remaining colour roles with the
 * scheme that the Material colour library computes from the brand seed. Nothing is rendered: the
 * component styles are read straight from the theme object. The expected values are written out
 * here instead of imported, so a colour changed in the theme must be changed here too.
 */
import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { AppTheme, brandColorScheme } from './app-theme';
import { brandSeed } from './brand-colors';
import { brandTonalRoles, type TonalRole } from './brand-tonal-roles';

type Styles = Record<string, unknown>;

/**
 * A missing component or slot gives an empty object, so the test fails on the expected value and
 * not with a TypeError. It reads overrides written as plain objects, not as callbacks.
 */
function overrides(theme: ReturnType<typeof AppTheme.light>, component: string, slot = 'root'): Styles {
  const components = theme.components as Record<string, { styleOverrides?: Record<string, Styles> }>;
  return components[component]?.styleOverrides?.[slot] ?? {};
}

// The indicator repeats primaryContainer and navSelected repeats primary in both modes, but the
// theme stores them as separate fields, so each is checked by itself.
describe.each([
  {
    mode: 'light',
    theme: AppTheme.light,
    primary: '#8b261e',
    primaryContainer: '#fce9e7',
    onPrimaryContainer: '#410e09',
    surface: '#ffffff',
    page: '#f8f5ee',
    text: '#2d1815',
    border: '#ebe5df',
    indicator: '#fce9e7',
    navSelected: '#8b261e',
    navUnselected: '#757575',
  },
  {
    mode: 'dark',
    theme: AppTheme.dark,
    primary: '#e55d50',
    primaryContainer: '#4c1814',
    onPrimaryContainer: '#ffdad6',
    surface: '#1e1e1e',
    page: '#121212',
    text: '#f2ece6',
    border: '#2e2e32',
    indicator: '#4c1814',
    navSelected: '#e55d50',
    navUnselected: '#a0a0a0',
  },
])('the $mode theme', (expected) => {
  // Built once per mode and shared by the tests below, which must only read it.
  const theme = expected.theme();

  it('has the brand colours over the tonal scheme', () => {
    expect(theme.palette.mode).toBe(expected.mode);
    expect(theme.palette.primary.main).toBe(expected.primary);
    expect(theme.palette.primary.contrastText).toBe('#ffffff');
    expect(theme.palette.secondary.main).toBe('#c98a2c');
    // Checks just the listed roles; those taken from the tonal table are compared in the seed test
    // further down.
    expect(theme.palette.scheme).toMatchObject({
      primaryContainer: expected.primaryContainer,
      onPrimaryContainer: expected.onPrimaryContainer,
      tertiary: '#2d7d5b',
      surface: expected.surface,
    });
    expect(theme.palette.background).toEqual({ default: expected.page, paper: expected.surface });
    expect(theme.palette.text.primary).toBe(expected.text);
    expect(theme.typography.fontFamily).toMatch(/^var\(--brand-face, system-ui,/);
  });

  it('dresses the top bar, cards, navigation, inputs, chips and filled buttons', () => {
    expect(overrides(theme, 'MuiAppBar')).toMatchObject({
      backgroundColor: expected.page,
      color: expected.text,
      boxShadow: 'none',
    });
    expect(overrides(theme, 'MuiCard')).toMatchObject({
      backgroundColor: expected.surface,
      border: `1px solid ${expected.border}`,
    });
    expect(overrides(theme, 'MuiBottomNavigation')).toMatchObject({ backgroundColor: expected.surface });
    const action = overrides(theme, 'MuiBottomNavigationAction');
    expect(action.color).toBe(expected.navUnselected);
    expect(action['&.Mui-selected']).toEqual({ color: expected.navSelected });
    // The theme builds this key from navIndicatorClass. With the class spelled out here, renaming
    // the constant fails the test.
    expect(action['&.Mui-selected .QuilloraNav-indicator']).toEqual({ backgroundColor: expected.indicator });
    const input = overrides(theme, 'MuiOutlinedInput');
    expect(input.backgroundColor).toBe(expected.surface);
    expect(input['& .MuiOutlinedInput-notchedOutline']).toEqual({ borderColor: expected.border });
    // A partial match, because the theme sets a border width under the same selector.
    expect(input['&.Mui-focused .MuiOutlinedInput-notchedOutline']).toMatchObject({
      borderColor: expected.primary,
    });
    const chip = overrides(theme, 'MuiChip');
    expect(chip).toMatchObject({ backgroundColor: expected.surface, border: `1px solid ${expected.border}` });
    // The key is the whole selector list, character for character; reordering or splitting it in
    // the theme would make this lookup undefined.
    expect(chip['&[aria-pressed="true"], &[aria-selected="true"]']).toEqual({
      backgroundColor: expected.primaryContainer,
    });
    expect(overrides(theme, 'MuiButton', 'contained')).toMatchObject({
      backgroundColor: expected.primary,
      color: '#ffffff',
    });
  });
});

it.each([false, true])(
  'takes the roles it does not fix from the tonal scheme of the seed (dark: %s)',
  (dark) => {
    const tonal = new SchemeTonalSpot(Hct.fromInt(brandSeed), dark, 0);
    const scheme = brandColorScheme(dark);
    // The light table's keys serve both modes, so a role present only in the dark table would go
    // unchecked.
    const roles = Object.keys(brandTonalRoles.light) as TonalRole[];
    // The library holds colours as ARGB integers, and hexFromArgb turns them into the '#rrggbb'
    // form the table must use. A role in the table that brandColorScheme overrides with another
    // colour would fail here.
    expect(Object.fromEntries(roles.map((role) => [role, scheme[role]]))).toEqual(
      Object.fromEntries(roles.map((role) => [role, hexFromArgb(tonal[role])])),
    );
  },
);

it('builds a new theme object on each call', () => {
  // Compares identity, so a cached theme would fail even with equal contents.
  expect(AppTheme.light()).not.toBe(AppTheme.light());
});
