/*
 * Runs one suite of store behaviour on SQLite and, when TEST_DATABASE_URL is set, on PostgreSQL as
 * well, holding both to the same answers. Each test opens a store of its own, through a file or a
 * schema that no other test uses, and removes it afterwards. Tests of contributions build pairs
 * with `pair`, push them through `storePending` and, where approval matters, pass the stored ids
 * to `approve` before they query.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HeritageItem, People, textKey } from '@quillora/core';
import { language } from '@quillora/core/test-support/language';
import pg from 'pg';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NewContribution } from './contributions-repository';
import { Store } from './store';
import { EmailTakenError } from './users-repository';

interface StoreKind {
  name: string;
  open(): Promise<{ store: Store; dispose(): Promise<void> }>;
}

const sqlite: StoreKind = {
  name: 'SQLite',
  async open() {
    const dir = await mkdtemp(join(tmpdir(), 'quillora-store-'));
    const store = await Store.open({ kind: 'sqlite', file: join(dir, 'store.sqlite') });
    // Removes the directory with whatever files SQLite left beside the database; the store is
    // closed by the caller beforehand.
    return { store, dispose: () => rm(dir, { recursive: true, force: true }) };
  },
};

const postgresUrl = process.env.TEST_DATABASE_URL;
/**
 * Together with the process id this gives every open a schema of its own within the one test
 * database: in process 4321 the first is store_test_4321_0, the next store_test_4321_1.
 */
let schemaSequence = 0;
const postgres: StoreKind = {
  name: 'PostgreSQL',
  async open() {
    // Holds because this kind joins `kinds` only when the variable is set.
    const url = postgresUrl!;
    const schema = `store_test_${process.pid}_${schemaSequence++}`;
    const store = await Store.open({ kind: 'postgres', url, schema });
    return {
      store,
      async dispose() {
        // Needs a connection of its own, as the store has been closed by the time this runs. The
        // cascade takes the tables along with the schema.
        const client = new pg.Client({ connectionString: url });
        await client.connect();
        await client.query(`drop schema if exists ${schema} cascade`);
        await client.end();
      },
    };
  },
};

/**
 * Without the variable the PostgreSQL run is left out, not reported as failed.
 */
const kinds = postgresUrl === undefined ? [sqlite] : [sqlite, postgres];

/**
 * A complete pair with the given fields changed. The keys are worked out last, from the final
 * texts, so an overridden text brings its matching key and a key passed in `overrides` has no
 * effect. Each call draws a new client id unless one is given, so two calls with equal texts still
 * make two separate pushes.
 */
function pair(overrides: Partial<NewContribution> = {}): NewContribution {
  const sourceText = overrides.sourceText ?? 'Pá mẻ';
  const targetText = overrides.targetText ?? 'Bố mẹ';
  return {
    clientId: crypto.randomUUID(),
    languageCode: 'tyz',
    sourceLang: 'tyz',
    targetLang: 'vi',
    note: undefined,
    ...overrides,
    sourceText,
    targetText,
    sourceKey: textKey(sourceText),
    targetKey: textKey(targetText),
  };
}

describe.each(kinds)('the store on $name', (kind) => {
  let store: Store;
  let dispose: () => Promise<void>;

  beforeEach(async () => {
    ({ store, dispose } = await kind.open());
  });
  afterEach(async () => {
    // Closing comes first, so that no open connection still uses the file or schema being removed.
    await store.close();
    await dispose();
  });

  // The random default address lets one test create several users without breaking the uniqueness
  // of e-mails.
  async function user(email = `${crypto.randomUUID()}@example.test`) {
    return store.users.create({ email, displayName: 'Someone', passwordHash: 'hash' });
  }

  // The `decidedBy` text is fixed, whichever reviewer id is passed; the test of decisions expects
  // this very address back.
  async function approve(id: string, reviewerId: string) {
    return store.contributions.review(id, {
      status: 'approved',
      reviewNote: undefined,
      reviewerId,
      decidedBy: 'reviewer@example.test',
    });
  }

  it('keeps users unique by e-mail and grants the reviewer right', async () => {
    const created = await user('ana@example.test');
    await expect(user('ana@example.test')).rejects.toBeInstanceOf(EmailTakenError);
    expect(await store.users.findByEmail('ana@example.test')).toEqual(created);
    expect(created.isReviewer).toBe(false);
    expect(await store.users.setReviewer('ana@example.test', true)).toBe(true);
    expect((await store.users.findById(created.id))?.isReviewer).toBe(true);
    expect(await store.users.setReviewer('nobody@example.test', true)).toBe(false);
  });

  it('lets a refresh token be taken once, and not after it expired', async () => {
    const owner = await user();
    await store.refreshTokens.save('live', owner.id, new Date(Date.now() + 60_000));
    // Already expired by a millisecond when saved: `take` finds the row but must still answer
    // undefined.
    await store.refreshTokens.save('stale', owner.id, new Date(Date.now() - 1));
    expect(await store.refreshTokens.take('live')).toBe(owner.id);
    expect(await store.refreshTokens.take('live')).toBeUndefined();
    expect(await store.refreshTokens.take('stale')).toBeUndefined();
  });

  it('replaces the catalog as a whole, in order, the later of two equal keys winning', async () => {
    expect(await store.catalog.hasCatalog()).toBe(false);
    const tay = language('tyz', { nameVi: 'Tay', nameEn: 'Tay' });
    const people = new People({
      slug: 'tay',
      nameVi: 'Tày',
      nameEn: 'Tay',
      family: 'Tai-Kadai',
      regionVi: 'Đông Bắc',
      regionEn: 'North-east',
      languageCode: 'tyz',
    });
    const item = (body: string) =>
      new HeritageItem({
        id: 'tay:Then',
        kind: 'ritual',
        titleVi: 'Then',
        titleEn: 'Then',
        bodyVi: body,
        bodyEn: body,
      });
    // This first catalog is there to be displaced: if `replace` merged instead, the language "old"
    // would turn up among the records below.
    await store.catalog.replace({
      languages: [language('old', { nameVi: 'Old', nameEn: 'Old' })],
      peoples: [],
      heritage: [],
    });
    await store.catalog.replace({
      languages: [
        tay,
        language('rad', { nameVi: 'Ede', nameEn: 'Ede' }),
        language('tyz', { nameVi: 'Tay again', nameEn: 'Tay again' }),
      ],
      peoples: [people],
      heritage: [item('first'), item('second')],
    });
    const records = await store.catalog.records();
    // The repeated key "tyz" takes its content from the later entry but its place from the earlier
    // one, so it still stands before "rad".
    expect(records.languages.map((l) => l.nameEn)).toEqual(['Tay again', 'Ede']);
    expect(records.peoples[0]?.equals(people)).toBe(true);
    expect(records.heritage.map((h) => h.bodyEn)).toEqual(['second']);
    expect(await store.catalog.hasCatalog()).toBe(true);
  });

  it('stores a pushed pair once per user and client id and answers stored copies in order', async () => {
    const ana = await user();
    const ben = await user();
    const first = pair();
    const second = pair({ sourceText: 'Slao', targetText: 'Cô gái' });
    // The same pair twice in one push gives three answers for two stored rows, the first and third
    // sharing an id.
    const stored = await store.contributions.storePending(ana.id, [first, second, first]);
    expect(stored.map((s) => s.contribution.clientId)).toEqual([
      first.clientId,
      second.clientId,
      first.clientId,
    ]);
    expect(stored[2]?.contribution.id).toBe(stored[0]?.contribution.id);
    // A client id already stored for this user answers the stored copy; the changed text is
    // dropped, not written over it.
    const again = await store.contributions.storePending(ana.id, [{ ...second, sourceText: 'changed' }]);
    expect(again[0]?.contribution.equals(stored[1]?.contribution)).toBe(true);
    // Another user may use the same client id: it is theirs.
    const bens = await store.contributions.storePending(ben.id, [first]);
    expect(bens[0]?.contribution.id).not.toBe(stored[0]?.contribution.id);
    // Two pairs of Ana's and one of Ben's; the repeated pushes added none.
    expect((await store.contributions.pending(10)).map((s) => s.contribution.id)).toHaveLength(3);
  });

  it('answers only the asking user their own contributions, in the order asked', async () => {
    const ana = await user();
    const ben = await user();
    const [a1, a2] = await store.contributions.storePending(ana.id, [pair(), pair()]);
    const [b1] = await store.contributions.storePending(ben.id, [pair()]);
    // Ben's id and the unknown one drop out of the answer without an error or a gap, and Ana's
    // keep the order of this list, not that of storing.
    const ids = [a2!.contribution.id!, b1!.contribution.id!, 'unknown', a1!.contribution.id!];
    const own = await store.contributions.ownedAmong(ana.id, ids);
    expect(own.map((c) => c.id)).toEqual([a2!.contribution.id, a1!.contribution.id]);
  });

  it('finds approved translations in both directions, preferring the asked direction, then the newest', async () => {
    const ana = await user();
    const reviewer = await user();
    const [forward, reverse, pending] = await store.contributions.storePending(ana.id, [
      pair({ sourceText: 'Pá mẻ', targetText: 'Bố mẹ' }),
      pair({ sourceLang: 'vi', targetLang: 'tyz', sourceText: 'Cha mẹ', targetText: 'Pá mẻ' }),
      pair({ sourceText: 'Slao', targetText: 'Cô gái' }),
    ]);
    // With only the reverse pair approved, the search from tyz to vi has to match its target text
    // and answer the pair turned round, so "Cha mẹ" comes back as the target. The odd spacing and
    // capitals in the query show that the text key evens them out.
    await approve(reverse!.contribution.id!, reviewer.id);
    expect((await store.contributions.approvedPair('tyz', 'vi', textKey('pá  MẺ')))?.targetText).toBe(
      'Cha mẹ',
    );
    // Now both pairs match "Pá mẻ", and the one written from tyz to vi is answered.
    await approve(forward!.contribution.id!, reviewer.id);
    expect((await store.contributions.approvedPair('tyz', 'vi', textKey('Pá mẻ')))?.targetText).toBe('Bố mẹ');
    expect((await store.contributions.approvedPair('vi', 'tyz', textKey('bố mẹ')))?.targetText).toBe('Pá mẻ');
    expect(await store.contributions.approvedPair('tyz', 'vi', textKey('Slao'))).toBeUndefined();
    expect(pending?.contribution.status).toBe('pending');
  });

  it('groups the newest approved pairs by language and counts packs', async () => {
    const ana = await user();
    const reviewer = await user();
    const stored = await store.contributions.storePending(ana.id, [
      pair({ sourceText: 'one' }),
      pair({ sourceText: 'two' }),
      pair({ sourceText: 'three' }),
      pair({ languageCode: 'rad', sourceLang: 'rad', sourceText: 'ede' }),
    ]);
    // Approved within the same millisecond or so: the order must still be the order of approval.
    for (const item of stored) await approve(item.contribution.id!, reviewer.id);
    // The limit counts within each language: tyz loses its oldest pair of three, while rad keeps
    // its single one.
    const grouped = await store.contributions.newestApprovedByLanguage(2);
    expect(grouped.get('tyz')?.map((c) => c.sourceText)).toEqual(['three', 'two']);
    expect(grouped.get('rad')?.map((c) => c.sourceText)).toEqual(['ede']);
    // Here the limit runs across languages, and "ede" leads because it was approved last.
    expect((await store.contributions.approved(3)).map((c) => c.sourceText)).toEqual(['ede', 'three', 'two']);
    // The counts cover all approved pairs, so tyz shows 3 although the grouping above was cut at
    // 2.
    const summaries = await store.contributions.packSummaries();
    expect(summaries.map((s) => [s.languageCode, s.pairCount])).toEqual([
      ['rad', 1],
      ['tyz', 3],
    ]);
    expect(typeof summaries[0]?.updatedAt).toBe('string');
  });

  it('keeps every decision on a pair with who took it and when, newest first', async () => {
    const ana = await user();
    const reviewer = await user('reviewer@example.test');
    const [stored] = await store.contributions.storePending(ana.id, [pair()]);
    const id = stored!.contribution.id!;
    await approve(id, reviewer.id);
    // The second decision comes from an operator, who has no account, hence the null reviewer id
    // beside the `decidedBy` text.
    const changed = await store.contributions.review(id, {
      status: 'rejected',
      reviewNote: 'Sai nghĩa',
      reviewerId: null,
      decidedBy: 'operator',
    });
    expect(changed?.contribution.status).toBe('rejected');
    const decisions = await store.contributions.decisions(10, id);
    expect(decisions.map((d) => [d.status, d.reviewNote, d.decidedBy])).toEqual([
      ['rejected', 'Sai nghĩa', 'operator'],
      ['approved', undefined, 'reviewer@example.test'],
    ]);
    // ISO times compare as text. The comparison is strict, so two decisions on one pair must get
    // different times even when taken in quick succession.
    expect(decisions[0]!.decidedAt > decisions[1]!.decidedAt).toBe(true);
    const nowhere = {
      status: 'approved',
      reviewNote: undefined,
      reviewerId: null,
      decidedBy: 'operator',
    } as const;
    // Reviewing an unknown id answers undefined and must leave no decision behind: the total over
    // all pairs stays at two.
    expect(await store.contributions.review('no-such-id', nowhere)).toBeUndefined();
    expect(await store.contributions.decisions(10)).toHaveLength(2);
  });

  it('rolls a push back as a whole when one pair cannot be stored', async () => {
    const ana = await user();
    // The null is set after `pair` has worked out the keys, so the failure comes from storing the
    // pair, not from building it.
    const broken = { ...pair(), sourceText: null as unknown as string };
    await expect(store.contributions.storePending(ana.id, [pair(), broken])).rejects.toThrow();
    // The sound pair ahead of the broken one must be gone too.
    expect(await store.contributions.pending(10)).toEqual([]);
  });
});
