import { asyncEntry, familyEntry } from '@app/registry';
import { sortedForTranslate } from '@quillora/core';
import { localStoreProvider } from './providers';
import { packSourceProvider } from './wiring';

/** The catalog's languages in translate order (ethnic first, then Vietnamese, then the rest). */
export const languagesProvider = asyncEntry('languagesProvider', async (ref) =>
  sortedForTranslate(await ref.watch(localStoreProvider).languages()),
);

export const peoplesProvider = asyncEntry('peoplesProvider', (ref) =>
  ref.watch(localStoreProvider).peoples(),
);

export const lessonsProvider = asyncEntry('lessonsProvider', (ref) =>
  ref.watch(localStoreProvider).lessons(),
);

/** The lesson with that id, or undefined when no lesson has it. */
export const lessonProvider = familyEntry('lessonProvider', (ref, id: string) =>
  ref.watch(localStoreProvider).lesson(id),
);

/** The learner's scheduled review cards. */
export const reviewsProvider = asyncEntry('reviewsProvider', (ref) =>
  ref.watch(localStoreProvider).reviews(),
);

/** Every heritage item on the device, for the directory's search. */
export const allHeritageProvider = asyncEntry('allHeritageProvider', (ref) =>
  ref.watch(localStoreProvider).heritage(),
);

export const heritageProvider = familyEntry('heritageProvider', (ref, slug: string) =>
  ref.watch(localStoreProvider).heritageFor(slug),
);

/** Every contribution on the device, whatever its status. */
export const contributionsProvider = asyncEntry('contributionsProvider', (ref) =>
  ref.watch(localStoreProvider).contributions(),
);

/** The rejected pairs of the device that have been corrected into a new pair already. */
export const correctedPairsProvider = asyncEntry('correctedPairsProvider', (ref) =>
  ref.watch(localStoreProvider).correctedPairs(),
);

/** The packs the service offers, with their sizes; fails while the service cannot be reached. */
export const packSummariesProvider = asyncEntry('packSummariesProvider', (ref) =>
  ref.watch(packSourceProvider).list(),
);

/** The language codes of the packs whose recordings the user keeps on the device. */
export const keptPackRecordingsProvider = asyncEntry(
  'keptPackRecordingsProvider',
  async (ref): Promise<ReadonlySet<string>> => {
    const store = ref.watch(localStoreProvider);
    const kept = new Set<string>();
    for (const pack of await store.packs()) {
      if ((await store.recordingCopies.packRecordings(pack.code))?.wanted === true) kept.add(pack.code);
    }
    return kept;
  },
);

/** The language codes of the dictionary packs stored on the device. */
export const downloadedPacksProvider = asyncEntry(
  'downloadedPacksProvider',
  async (ref): Promise<ReadonlySet<string>> =>
    new Set((await ref.watch(localStoreProvider).packs()).map((pack) => pack.code)),
);
