/*
 * Renders the whole app and checks which theme and language reach the page. The cases read the
 * outcome from the document itself: the computed background of the body, the lang attribute of the
 * root element and the label of a tab button. The device's scheme is set before the app renders,
 * and later changes go through act, so their effects have run when the next expectation reads the
 * page.
 */
import { Locale } from '@app/l10n/locale';
import { deviceColorScheme as deviceScheme } from '@app/test-support/device-color-scheme';
import { renderApp } from '@app/test-support/render-app';
import { settingsViewModelProvider } from '@app/ui/features/settings/view-models/settings-view-model';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';

afterEach(() => {
  cleanup();
  Reflect.deleteProperty(window, 'matchMedia');
});

const pageBackground = () => getComputedStyle(document.body).backgroundColor;
const light = 'rgb(248, 245, 238)';
const dark = 'rgb(18, 18, 18)';

it('follows the device between light and dark while the theme mode is system', async () => {
  const setDevice = deviceScheme(false);
  await renderApp();
  expect(pageBackground()).toBe(light);
  act(() => setDevice(true));
  expect(pageBackground()).toBe(dark);
});

it.each([
  ['dark', false, dark],
  ['light', true, light],
])('keeps a chosen %s theme whatever the device says', async (theme, deviceDark, expected) => {
  deviceScheme(deviceDark);
  await renderApp({ preferences: { theme } });
  expect(pageBackground()).toBe(expected);
});

// Without a stored locale the app speaks Vietnamese; a stored locale it has no texts for, such as
// 'fr', falls to English instead.
it.each([
  [{}, 'Dịch', 'vi'],
  [{ locale: 'en' }, 'Translate', 'en'],
  [{ locale: 'fr' }, 'Translate', 'en'],
])('with preferences %j the frame speaks %s', async (preferences, tab, lang) => {
  await renderApp({ preferences });
  expect(screen.getByRole('button', { name: tab })).toBeDefined();
  expect(document.documentElement.lang).toBe(lang);
});

it('switches theme and language at once when the settings change', async () => {
  const app = await renderApp();
  const settings = app.registry.readHolder(settingsViewModelProvider);
  await act(() => settings.setTheme('dark'));
  expect(pageBackground()).toBe(dark);
  await act(() => settings.setLocale(new Locale('en')));
  expect(screen.getByRole('button', { name: 'Translate' })).toBeDefined();
});
