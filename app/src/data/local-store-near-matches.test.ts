// @vitest-environment node

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApiHttpClient } from '@app/data/services/api-http-client';
import { memoryTokenStore } from '@app/test-support/app-container';
import { openFileLocalStore, openMemoryLocalStore } from '@app/test-support/memory-store';
import { Contribution } from '@quillora/core';
import { nearMatchCases, nearMatchPairs } from '@quillora/core/test-support/near-match-cases';
import { startTestService, type TestService } from '@quillora/service/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LocalStore } from './local-store';
import { ApiClient } from './services/api-client';
import { NodeSqlDatabase } from './sql/node-sql-database';
import { migrate } from './sqlite-document-box';
import { TranslationHistoryItem } from './translation-history-item';

/**
 * A device that downloaded every pack of a real service holding the shared approved pairs, and
 * holds the pairs no pack carries (those into English) as approved pairs of its own.
 */
describe('offline answers from downloaded packs', () => {
  let service: TestService;
  let api: ApiClient;
  let store: LocalStore;

  beforeAll(async () => {
    // One service and one store serve all the cases below. That is enough because the cases only
    // ask for translations and the fixtures are written once, here.
    service = await startTestService();
    const approved = await service.seedApprovedPairs([...nearMatchPairs]);
    api = new ApiClient(createApiHttpClient(memoryTokenStore(), { baseUrl: service.baseUrl }));
    store = await openMemoryLocalStore();
    const summaries = await api.packSummaries();
    const packs = await Promise.all(summaries.map((summary) => api.pack(summary.code)));
    await store.replacePacks(packs);
    // Collects the service ids that arrived inside some pack, so the next step can tell which
    // approved pairs the device would otherwise lack.
    const packed = new Set(packs.flatMap((pack) => pack.contributions.map((pair) => pair.id)));
    // Without these extra pairs the service could answer from a pair that the device had never
    // received, and the two sides would differ for want of data and not because of the matching.
    for (const pair of approved.filter((pair) => !packed.has(pair.id))) await store.saveContribution(pair);
  });
  afterAll(() => service.close());

  it.each(nearMatchCases)(
    '$name: the same answer as the service',
    async ({ text, from, to, kind, answer }) => {
      const offline = await store.offlineTranslation(from, text, to);
      // A rejected request counts as no answer, which lets a miss be compared as undefined on both
      // sides. In the other cases a failed request still shows up, because the match comparison
      // below then has nothing to equal.
      const online = await api.translateText(from, to, text).catch(() => undefined);
      if (kind === 'miss') {
        expect(offline).toBeUndefined();
        expect(online).toBeUndefined();
        return;
      }
      // The expected text is checked against the device only. The match details and the route are
      // then compared with the live answer of the service, so the shared cases need not spell
      // those out.
      expect(offline?.item.target).toBe(answer);
      expect(offline?.match.toJson()).toEqual(online?.match?.toJson());
      expect(offline?.route).toBe(online?.route);
    },
  );
});

describe('offline answers from the device alone', () => {
  // Makes an approved pair from 'vi' to 'tyz'. Tests that need another status spread the result
  // into a new Contribution and override that one field.
  const pair = (clientId: string, sourceText: string, targetText: string) =>
    new Contribution({
      clientId,
      languageCode: 'tyz',
      sourceLang: 'vi',
      targetLang: 'tyz',
      sourceText,
      targetText,
      status: 'approved',
    });

  it('labels each origin, and lets a better near match from the history win over a pending pair', async () => {
    const store = await openMemoryLocalStore();
    await store.saveContribution(pair('c1', 'Hôm nay tôi đi chợ với mẹ', 'own:market'));
    // This pair holds the very sentence that the history entry below holds. Because it is pending,
    // indexedPairsOf gives it no index entries, and 'own:cat' must not appear in the answer.
    await store.saveContribution(
      new Contribution({ ...pair('c2', 'Con mèo đang ngủ trên mái nhà', 'own:cat'), status: 'pending' }),
    );
    await store.addHistory(
      new TranslationHistoryItem({
        id: 'h1',
        source: 'Con mèo đang ngủ trên mái nhà',
        target: 'history:cat',
        from: 'vi',
        to: 'tyz',
        at: '2025-03-07T09:00:00.000',
        engine: 'memory',
      }),
    );
    // Neither sentence is stored as typed: the first has an extra 'tôi' at its end, and the second
    // says 'chó' where the stored one says 'mèo'. Each must therefore be found as a near match,
    // and from a different source.
    const answer = await store.offlineTranslation(
      'vi',
      'Hôm nay tôi đi chợ với mẹ tôi. Con chó đang ngủ trên mái nhà',
      'tyz',
    );
    expect(answer?.item.target).toBe('own:market history:cat');
    // The parts report the stored sentences and not the typed ones, so a reader can see what the
    // answer was really based on.
    expect(answer?.match.parts.map((part) => [part.kind, part.sourceText])).toEqual([
      ['near', 'Hôm nay tôi đi chợ với mẹ'],
      ['near', 'Con mèo đang ngủ trên mái nhà'],
    ]);
    // The origins follow the order of the sentences: the device's own pair for the first, the
    // history for the second.
    expect(answer?.origins).toEqual(['approved', 'history']);
  });

  it('follows a pair whose approval is withdrawn, and rebuilds a lost pair index from the documents', async () => {
    // A file is needed here because the test opens the same data through several connections,
    // which separate in-memory databases could not share.
    const dir = await mkdtemp(join(tmpdir(), 'quillora-pairs-'));
    try {
      const file = join(dir, 'device.sqlite');
      const store = await openFileLocalStore(file);
      await store.saveContribution(pair('c1', 'Cảm ơn bạn rất nhiều', 'own:thanks'));
      // The query has 'ban' where the pair has 'bạn'. Tone marks count in an exact match, so this
      // answer can come only from near matching, which is what the index is for.
      expect((await store.offlineTranslation('vi', 'Cảm ơn ban rất nhiều', 'tyz'))?.item.target).toBe(
        'own:thanks',
      );

      const db = NodeSqlDatabase.open(file);
      // Only the two index tables go; the contribution stays among the documents. If the same
      // answer comes back after the migration, the index must have been built again from them.
      for (const table of ['pair_index_trigrams', 'pair_index']) await db.run(`DROP TABLE ${table}`);
      await migrate(db);
      const reopened = await openFileLocalStore(file);
      expect((await reopened.offlineTranslation('vi', 'Cảm ơn ban rất nhiều', 'tyz'))?.item.target).toBe(
        'own:thanks',
      );

      // Saving under the same client id replaces the stored pair, and its index entries have to go
      // with it.
      await reopened.saveContribution(
        new Contribution({ ...pair('c1', 'Cảm ơn bạn rất nhiều', 'own:thanks'), status: 'rejected' }),
      );
      // The query now uses the exact stored spelling, so neither an exact nor a near match may be
      // left over from the time the pair was approved.
      expect(await reopened.offlineTranslation('vi', 'Cảm ơn bạn rất nhiều', 'tyz')).toBeUndefined();
    } finally {
      // Runs even when an expectation fails, so no database file stays behind in the temporary
      // directory.
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('answers a long paragraph nearly, however many of its trigrams the index holds', async () => {
    const store = await openMemoryLocalStore();
    // Hundreds of words, each trigram held by this one pair only, so every one of them is rare.
    const paragraph = Array.from({ length: 240 }, (_, i) => `t${((i * 7919) % 10007).toString(36)}`).join(
      ' ',
    );
    // The 240 words of the paragraph all differ, because 10007 is prime and the index stays below
    // it. Index 1, for example, gives 7919, which is '63z' in base 36, so the word is 't63z'.
    await store.saveContribution(pair('c1', paragraph, 'own:paragraph'));
    // The added word keeps the query from equalling the stored text, so an exact match cannot
    // answer and the near search has to cope with the full length.
    const answer = await store.offlineTranslation('vi', `${paragraph} nữa`, 'tyz');
    expect(answer?.match.kind).toBe('near');
    expect(answer?.item.target).toBe('own:paragraph');
  });
});
