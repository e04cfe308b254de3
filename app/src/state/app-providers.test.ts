// @vitest-environment node

import type { LocalStore } from '@app/data/local-store';
import { seedCatalog } from '@app/data/seed-catalog';
import { createContainer, overrideValue } from '@app/registry';
import { catalogFixture } from '@app/test-support/catalog-fixture';
import { openMemoryLocalStore } from '@app/test-support/memory-store';
import { Contribution, sortedForTranslate } from '@quillora/core';
import { describe, expect, it } from 'vitest';
import {
  contributionsProvider,
  heritageProvider,
  languagesProvider,
  lessonProvider,
  lessonsProvider,
  peoplesProvider,
} from './app-providers';
import { localStoreProvider } from './providers';

/**
 * Seeds the catalog before any container exists, so the entries never run against a half-filled
 * store.
 */
async function seededStore(): Promise<LocalStore> {
  const store = await openMemoryLocalStore();
  await seedCatalog(store, catalogFixture());
  return store;
}

/**
 * One override is enough here: the entries these tests read watch the local store alone. An entry
 * that watches the pack source or the API client would need more overrides.
 */
function containerOver(store: LocalStore) {
  return createContainer({ overrides: [overrideValue(localStoreProvider, store)] });
}

describe('catalog data sources', () => {
  it('deliver the languages in translate order, the rest in store order', async () => {
    const store = await seededStore();
    const container = containerOver(store);
    const languages = await container.readFuture(languagesProvider);
    expect(languages.map((language) => language.code)).toEqual(
      sortedForTranslate(await store.languages()).map((language) => language.code),
    );
    // The comparison above sorts with the same function as the entry, so this fixed tail is what
    // pins the order itself: Vietnamese comes after the ethnic languages, with English last.
    expect(languages.map((language) => language.code).slice(-2)).toEqual(['vi', 'en']);
    expect(await container.readFuture(peoplesProvider)).toEqual(await store.peoples());
    expect(await container.readFuture(lessonsProvider)).toEqual(await store.lessons());
  });

  it('answer an unknown lesson id with no lesson and an unknown slug with no items', async () => {
    const container = containerOver(await seededStore());
    await expect(container.readFuture(lessonProvider('lesson:nobody'))).resolves.toBeUndefined();
    // An unknown id ends in the data state with an undefined value, so a reader must look at
    // `state`, not the value, to tell it from a failure.
    expect(container.read(lessonProvider('lesson:nobody'))).toMatchObject({
      state: 'data',
      value: undefined,
    });
    await expect(container.readFuture(heritageProvider('nobody'))).resolves.toEqual([]);
    // A known slug guards against an entry that answers every slug with an empty list.
    const cham = await container.readFuture(heritageProvider('cham'));
    expect(cham.map((item) => item.titleVi)).toEqual(['Lễ Katê']);
    expect((await container.readFuture(lessonProvider('lesson:cham')))?.languageCode).toBe('cjm');
  });

  it('show a saved contribution after invalidation, keeping the old list meanwhile', async () => {
    const store = await seededStore();
    const container = containerOver(store);
    // This first read loads the list, which gives the invalidation below an old value to keep.
    expect(await container.readFuture(contributionsProvider)).toEqual([]);
    await store.saveContribution(
      new Contribution({
        clientId: 'c-1',
        languageCode: 'tay',
        sourceLang: 'tay',
        targetLang: 'vi',
        sourceText: 'Pây đâu?',
        targetText: 'Đi đâu?',
      }),
    );
    // The entry watches the store object, not its rows, so a save alone does not run it again.
    container.invalidate(contributionsProvider);
    // Read with no await after the invalidation: the new query has not settled yet, so the old
    // empty list is still there, marked as refreshing.
    expect(container.read(contributionsProvider)).toMatchObject({
      state: 'data',
      value: [],
      refreshing: true,
    });
    expect(await container.readFuture(contributionsProvider)).toHaveLength(1);
  });

  it('show "LocalStore is missing" as their error without the start-up override', async () => {
    // With no overrides the store entry's own factory throws, and `ref.watch` passes that error on
    // to the entry that asked.
    const container = createContainer();
    await expect(container.readFuture(languagesProvider)).rejects.toThrow('LocalStore is missing');
    expect(container.read(languagesProvider)).toMatchObject({
      state: 'error',
      error: new Error('LocalStore is missing'),
    });
  });
});
