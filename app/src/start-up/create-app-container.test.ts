// @vitest-environment node

import type { LocalStore } from '@app/data/local-store';
import { MemoryPreferencesBackend, SharedPreferences } from '@app/data/services/preference-store';
import { SessionProfile } from '@app/data/session-profile';
import { Locale } from '@app/l10n/locale';
import { createContainer, type Entry } from '@app/registry';
import { localStoreProvider, preferenceStoreProvider } from '@app/state/providers';
import { sessionProvider } from '@app/state/session';
import { sessionProfileStoreProvider } from '@app/state/session-profile';
import { syncUseCaseProvider } from '@app/state/wiring';
import { createTestAppContainer } from '@app/test-support/app-container';
import { openMemoryLocalStore } from '@app/test-support/memory-store';
import { settingsViewModelProvider } from '@app/ui/features/settings/view-models/settings-view-model';
import { describe, expect, it } from 'vitest';
import { createAppContainer, startAppContainer } from './create-app-container';

async function restartOver(store: LocalStore, backend: MemoryPreferencesBackend) {
  return startAppContainer(store, backend);
}

describe('the start-up container', () => {
  it('keeps the settings and the profile across a restart over the same preferences', async () => {
    const store = await openMemoryLocalStore();
    const backend = new MemoryPreferencesBackend();
    const first = await restartOver(store, backend);
    // An empty backend yields the defaults. They differ from everything written below, so the
    // checks after the restart can't pass on defaults alone.
    expect(first.read(settingsViewModelProvider)).toMatchObject({
      themeMode: 'system',
      locale: { languageCode: 'vi' },
    });
    expect(first.read(sessionProfileStoreProvider).read().label).toBe('');

    await first.readHolder(settingsViewModelProvider).setTheme('dark');
    await first.readHolder(settingsViewModelProvider).setLocale(new Locale('en'));
    await first.read(sessionProfileStoreProvider).save(new SessionProfile(' Lan ', 'lan@example.vn'));

    // Nothing is handed over from `first` directly: what `second` shows must have come through the
    // store and the backend, which is why each write above is awaited first.
    const second = await restartOver(store, backend);
    expect(second.read(settingsViewModelProvider)).toMatchObject({
      themeMode: 'dark',
      locale: { languageCode: 'en' },
    });
    // Saved as ' Lan ' above and read back as 'Lan': the spaces around the name do not survive.
    expect(second.read(sessionProfileStoreProvider).read()).toMatchObject({
      displayName: 'Lan',
      email: 'lan@example.vn',
    });
  });

  it('changing one setting leaves the other, and observers are told at once', async () => {
    const container = await restartOver(await openMemoryLocalStore(), new MemoryPreferencesBackend());
    let told = 0;
    // Subscribing builds nothing; the first `readHolder` does, and the container takes the initial
    // state from that build without notifying. The count therefore covers the setters alone: one
    // call for the locale and one for the theme, giving 2.
    container.subscribe(settingsViewModelProvider, () => told++);
    await container.readHolder(settingsViewModelProvider).setLocale(new Locale('en'));
    await container.readHolder(settingsViewModelProvider).setTheme('light');
    expect(told).toBe(2);
    expect(container.read(settingsViewModelProvider)).toMatchObject({
      themeMode: 'light',
      locale: { languageCode: 'en' },
    });
  });

  it('publishes nothing when a preference write fails', async () => {
    const backend = new MemoryPreferencesBackend();
    const preferences = await SharedPreferences.open(backend);
    const container = createAppContainer({ localStore: await openMemoryLocalStore(), preferences });
    const before = container.read(settingsViewModelProvider);
    // Swapped in after the settings were built and read, so opening the preferences and taking
    // `before` use the working backend and the failure hits the write in `setTheme`.
    backend.write = () => Promise.reject(new Error('storage is full'));
    await expect(container.readHolder(settingsViewModelProvider).setTheme('dark')).rejects.toThrow(
      'storage is full',
    );
    // Compares identity, not contents: the container returns the same object until the holder
    // publishes or the entry is rebuilt, so even an equal copy published after the failed write
    // would be caught.
    expect(container.read(settingsViewModelProvider)).toBe(before);
  });

  it('overrides the three entries only start-up can make; the sync runs over them', async () => {
    const store = await openMemoryLocalStore();
    const { container } = await createTestAppContainer({ baseUrl: 'http://127.0.0.1:9', localStore: store });
    expect(container.read(localStoreProvider)).toBe(store);
    expect(container.read(preferenceStoreProvider).themeMode).toBe('system');
    expect(container.read(sessionProfileStoreProvider).read().label).toBe('');
    // Nothing listens on port 9: the run reports the failure instead of throwing.
    await expect(container.read(syncUseCaseProvider).run()).resolves.toMatchObject({ ok: false });
  });

  // The last two rows fail with the message of an entry they depend on. The container keeps a
  // builder's exception with the failed entry and `read` throws it again, so it passes unchanged
  // through the dependent entry to the caller.
  it.each<[Entry<unknown>, string]>([
    [localStoreProvider, 'LocalStore is missing'],
    [preferenceStoreProvider, 'PreferenceStore is missing'],
    [sessionProfileStoreProvider, 'SessionProfileStore is missing'],
    [settingsViewModelProvider, 'PreferenceStore is missing'],
    [sessionProvider, 'SessionProfileStore is missing'],
  ])('without the start-up overrides, %s fails with "%s"', (entry, message) => {
    // Creating a container builds nothing, so the throw comes from `read`. A fresh container per
    // row keeps one row's cached failures out of the next.
    expect(() => createContainer().read(entry)).toThrow(message);
  });
});
