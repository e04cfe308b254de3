/*
 * Drives the settings page through the rendered app and checks both the marked radios and the
 * stored preferences. The helpers find a group by its visible heading, so the names passed to them
 * must be in the language shown at that moment. An in-memory backend stands behind each test and
 * can be handed to a second render to imitate a restart.
 */
import { MemoryPreferencesBackend } from '@app/data/services/preference-store';
import { renderApp } from '@app/test-support/render-app';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

afterEach(cleanup);

/** Counts the writes that reach the stored preferences. */
class CountingPreferences extends MemoryPreferencesBackend {
  writes: [string, string][] = [];

  /**
   * Records the call before delegating, so a write is counted even if the underlying one were to
   * fail.
   */
  override async write(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    await super.write(key, value);
  }
}

/**
 * Waits for the page heading, so tests can query the radios synchronously afterwards.
 */
async function openSettings(preferences: Record<string, string> | MemoryPreferencesBackend = {}) {
  const app = await renderApp({ path: '/settings', preferences });
  await screen.findByRole('heading', { level: 1 });
  return app;
}

/**
 * Returns label texts in display order, and an empty array when no radio is checked. The text
 * comes from the enclosing label because the input has none of its own.
 */
function marked(group: string): string[] {
  return within(screen.getByRole('radiogroup', { name: group }))
    .getAllByRole('radio')
    .filter((radio) => (radio as HTMLInputElement).checked)
    .map((radio) => radio.closest('label')?.textContent ?? '');
}

function rows(group: string): string[] {
  return within(screen.getByRole('radiogroup', { name: group }))
    .getAllByRole('radio')
    .map((radio) => radio.closest('label')?.textContent ?? '');
}

describe('SettingsView', () => {
  it('marks the device theme and Vietnamese when nothing is stored', async () => {
    await openSettings();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Cài đặt');
    expect(rows('Giao diện')).toEqual(['Theo máy', 'Sáng', 'Tối']);
    expect(rows('Ngôn ngữ ứng dụng')).toEqual(['Tiếng Việt', 'English']);
    expect(marked('Giao diện')).toEqual(['Theo máy']);
    expect(marked('Ngôn ngữ ứng dụng')).toEqual(['Tiếng Việt']);
  });

  it('stores each choice, applies it at once, and opens with it after a restart', async () => {
    const preferences = new MemoryPreferencesBackend();
    const app = await openSettings(preferences);
    await app.user.click(screen.getByRole('radio', { name: 'Tối' }));
    // The mark moves only after the write has resolved, so once it shows, the stored value can be
    // checked without further waiting.
    await waitFor(() => expect(marked('Giao diện')).toEqual(['Tối']));
    expect(preferences.data.get('theme')).toBe('dark');

    await app.user.click(screen.getByRole('radio', { name: 'English' }));
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Settings'));
    expect(preferences.data.get('locale')).toBe('en');
    expect(rows('Theme')).toEqual(['System', 'Light', 'Dark']);
    expect(rows('App language')).toEqual(['Tiếng Việt', 'English']);
    expect(marked('Theme')).toEqual(['Dark']);
    // Unmounts the first app before the second render; with both on screen, the single-element
    // queries would find two headings and throw. The preferences object is what survives.
    cleanup();

    await openSettings(preferences);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Settings');
    expect(marked('Theme')).toEqual(['Dark']);
    expect(marked('App language')).toEqual(['English']);
  });

  it('writes the marked choice again when it is chosen again', async () => {
    const preferences = new CountingPreferences({ theme: 'light' });
    const app = await openSettings(preferences);
    await app.user.click(screen.getByRole('radio', { name: 'Sáng' }));
    // The single entry shows that the click on the already marked row caused one write, and that
    // the seeded theme was not counted.
    await waitFor(() => expect(preferences.writes).toEqual([['theme', 'light']]));
    expect(marked('Giao diện')).toEqual(['Sáng']);
  });

  // 'fr' equals neither choice's value, so the radio group gets null and marks nothing. The groups
  // are looked up by English names, so the test also expects English texts for this code.
  it('marks no language when another language code is stored', async () => {
    await openSettings({ locale: 'fr' });
    expect(marked('App language')).toEqual([]);
    expect(marked('Theme')).toEqual(['System']);
  });
});
