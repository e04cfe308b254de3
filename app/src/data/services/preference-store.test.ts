// @vitest-environment node

import { Locale } from '@app/l10n/locale';
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, SharedPreferenceStore, SharedPreferences } from './preference-store';

// Runs the store over a real `SharedPreferences` with an in-memory backend, so parsing and write
// order are both exercised. `open` copies the backend's values once, so stored data has to be in
// place before it.
describe('SharedPreferenceStore', () => {
  // Theme matching is exact: 'Dark' and 'sepia' both fall back to 'system'. The stored language is
  // not checked against a list, so 'fr' passes through, and 'vi' appears only when nothing is
  // stored.
  it.each([
    [{}, 'system', 'vi'],
    [{ theme: 'dark', locale: 'en' }, 'dark', 'en'],
    [{ theme: 'light' }, 'light', 'vi'],
    [{ theme: 'Dark' }, 'system', 'vi'],
    [{ theme: 'sepia', locale: 'fr' }, 'system', 'fr'],
  ])('stored %j reads as theme %s and language %s', async (stored, theme, language) => {
    const store = new SharedPreferenceStore(
      await SharedPreferences.open(new MemoryPreferencesBackend(stored)),
    );
    expect(store.themeMode).toBe(theme);
    expect(store.locale.languageCode).toBe(language);
  });

  it('writes the texts of its keys, and reads them back synchronously', async () => {
    const backend = new MemoryPreferencesBackend();
    const store = new SharedPreferenceStore(await SharedPreferences.open(backend));
    await store.setThemeMode('dark');
    // Only the language code is stored, so the region of 'en-AU' is dropped.
    await store.setLocale(Locale.fromTag('en-AU'));
    expect(Object.fromEntries(backend.data)).toEqual({ theme: 'dark', locale: 'en' });
    expect([store.themeMode, store.locale.languageCode]).toEqual(['dark', 'en']);
  });

  it('keeps the old value when the platform refuses the write', async () => {
    const backend = new MemoryPreferencesBackend({ theme: 'light' });
    const preferences = await SharedPreferences.open(backend);
    // `set` awaits this write before touching its in-memory copy, so the rejection leaves 'light'
    // readable.
    backend.write = () => Promise.reject(new Error('disk full'));
    const store = new SharedPreferenceStore(preferences);
    await expect(store.setThemeMode('dark')).rejects.toThrow('disk full');
    expect(store.themeMode).toBe('light');
  });

  // Splitting at '>' must give exactly two non-empty parts: 'tyz' gives one, '>vi' an empty first,
  // 'tyz>vi>en' three.
  it.each([
    [{ translate_pair: 'tyz>vi' }, { from: 'tyz', to: 'vi' }],
    [{}, undefined],
    [{ translate_pair: 'tyz' }, undefined],
    [{ translate_pair: '>vi' }, undefined],
    [{ translate_pair: 'tyz>vi>en' }, undefined],
  ])('stored %j reads as the translate pair %j', async (stored, pair) => {
    const store = new SharedPreferenceStore(
      await SharedPreferences.open(new MemoryPreferencesBackend(stored)),
    );
    expect(store.translatePair).toEqual(pair);
  });
});
