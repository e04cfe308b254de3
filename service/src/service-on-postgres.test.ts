/*
 * Drives a running service over HTTP against the database that TEST_DATABASE_URL names. Each test
 * starts its own service and closes it in a `finally`, so its schema is dropped even when an
 * expectation fails. The first test follows a single pair through review to the places that serve
 * it; the second sends many pushes at once, then reads the store directly to see what was kept.
 */
import { SyncSnapshot, TranslationResult } from '@quillora/core';
import { describe, expect, it } from 'vitest';
import { httpCalls } from './testing/http-calls';
import { pushedContributionJson } from './testing/pushed-contribution';
import { startTestService } from './testing/test-service';

const databaseUrl = process.env.TEST_DATABASE_URL;

// The route tests run on SQLite; this walks one contribution's whole road on PostgreSQL.
describe.skipIf(databaseUrl === undefined)('the service on PostgreSQL', () => {
  it('signs up, takes a push, approves it, translates with it and delivers it on pull and in packs', async () => {
    const service = await startTestService({ databaseUrl: databaseUrl! });
    try {
      const api = httpCalls(service.baseUrl);
      const contributor = await service.createUser();
      const reviewer = await service.createReviewer();
      const item = pushedContributionJson();
      // The same item goes in twice within one push. Both copies carry one `client_id`, so the
      // answer must give them one id.
      const pushed = await api.post(
        '/v1/sync/push',
        { contributions: [item, item] },
        { authorization: contributor.authorization },
      );
      const [first, second] = pushed.body.contributions as Array<Record<string, string>>;
      expect(first?.id).toBe(second?.id);
      const reviewed = await api.post(
        `/v1/review/${first!.id}`,
        { status: 'approved' },
        { authorization: reviewer.authorization },
      );
      expect(reviewed.status).toBe(200);

      // The pair was pushed from `tyz` to `vi` and is asked for the other way round. The lower
      // case and the double space in 'bố  mẹ' must still match the stored 'Bố mẹ', and the answer
      // keeps the stored spelling.
      const translated = await api.post('/v1/translate', {
        text: 'bố  mẹ',
        source_lang: 'vi',
        target_lang: 'tyz',
      });
      expect(TranslationResult.fromJson(translated.body).text).toBe('Pá mẻ');
      const snapshot = SyncSnapshot.fromJson((await api.get('/v1/sync/pull')).body);
      expect(snapshot.approvedContributions.map((c) => c.id)).toEqual([first!.id]);
      expect(snapshot.lessons.find((lesson) => lesson.languageCode === 'tyz')?.phrases).toHaveLength(1);
      expect((await api.get('/v1/packs')).body.packs).toMatchObject([{ code: 'tyz', pair_count: 1 }]);
    } finally {
      await service.close();
    }
  });

  it('answers overlapping pushes of the same pairs in opposite orders with 200, storing each pair once', async () => {
    const service = await startTestService({ databaseUrl: databaseUrl! });
    try {
      const api = httpCalls(service.baseUrl);
      const contributor = await service.createUser();
      // Built once, so all pushes share the client ids pair-0 to pair-39. The texts are the same
      // in all 40 items; only the client id tells them apart.
      const items = Array.from({ length: 40 }, (_, i) => pushedContributionJson({ client_id: `pair-${i}` }));
      // Even pushes run from pair-0 to pair-39, odd ones from pair-39 to pair-0. Transactions that
      // lock the same rows in opposite orders can deadlock in PostgreSQL, which would show here as
      // a status other than 200.
      const answers = await Promise.all(
        Array.from({ length: 80 }, (_, n) =>
          api.post(
            '/v1/sync/push',
            { contributions: n % 2 === 0 ? items : [...items].reverse() },
            { authorization: contributor.authorization },
          ),
        ),
      );
      expect(answers.map((answer) => answer.status)).toEqual(answers.map(() => 200));
      const idsByClient = new Map<string, Set<string>>();
      for (const answer of answers) {
        for (const copy of answer.body.contributions as Array<Record<string, string>>) {
          idsByClient.set(copy.client_id!, (idsByClient.get(copy.client_id!) ?? new Set()).add(copy.id!));
        }
      }
      expect([...idsByClient.values()].every((ids) => ids.size === 1)).toBe(true);
      // A pair stored twice would make this list longer than the 40 client ids it is compared
      // with.
      const stored = await service.store.contributions.pending(1000);
      expect(stored.map((s) => s.contribution.clientId).sort()).toEqual(
        items.map((i) => String(i.client_id)).sort(),
      );
    } finally {
      await service.close();
    }
  });
});
