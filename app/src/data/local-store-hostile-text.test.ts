// @vitest-environment node

import { catalogFixture } from '@app/test-support/catalog-fixture';
import { Contribution, snapshotFromBundledCatalog } from '@quillora/core';
import { expect, it } from 'vitest';
import { LocalStore } from './local-store';
import { NodeSqlDatabase } from './sql/node-sql-database';
import { migrate, SqliteDocumentBox } from './sqlite-document-box';
import { TranslationHistoryItem } from './translation-history-item';

// Texts shaped like SQL (and other syntax) go in and come out exactly as they were: every statement
// binds them as values, so none of them can change what a statement does.
const hostile = [
  "'; DROP TABLE documents; --",
  "x' OR '1'='1",
  '") ; DELETE FROM meta; --',
  '%_\\',
  '?1 ?2 :name @p $1',
  '\u0000 nul inside',
  '<script>alert(1)</script>',
  '𝕋ày ̀ combining',
];

it('keeps hostile texts unchanged in contributions, history, glossary answers and ids, with every table in place', async () => {
  const db = NodeSqlDatabase.open(':memory:');
  await migrate(db);
  const store = new LocalStore(new SqliteDocumentBox(db));
  // A catalog is loaded first so that the checks at the end can show that its documents survived
  // all the writes and reads in between.
  await store.replaceSnapshot(snapshotFromBundledCatalog(catalogFixture()));

  // Each text goes into the client id, the service id, the source text and both notes. The index
  // added to the client id keeps the keys distinct whatever the texts are.
  const contributions = hostile.map(
    (text, i) =>
      new Contribution({
        clientId: `${text} ${i}`,
        languageCode: 'tay',
        sourceLang: 'tay',
        targetLang: 'vi',
        sourceText: text,
        targetText: `${text} → vi`,
        note: text,
        status: 'approved',
        id: text,
        reviewNote: text,
      }),
  );
  for (const contribution of contributions) await store.saveContribution(contribution);
  // Here the bare text is the document id itself. The seconds follow the index, from 0 to 7, so
  // the expected order is known.
  const history = hostile.map(
    (text, i) =>
      new TranslationHistoryItem({
        id: text,
        source: text,
        target: text,
        from: 'vi',
        to: 'tay',
        at: `2025-01-01T00:00:0${i}.000`,
        engine: text,
      }),
  );
  for (const item of history) await store.addHistory(item);

  // Both sides are sorted by the same comparison, so the check does not depend on how the database
  // orders such unusual ids.
  const byClientId = (a: Contribution, b: Contribution) => (a.clientId < b.clientId ? -1 : 1);
  expect([...(await store.contributions())].sort(byClientId)).toEqual([...contributions].sort(byClientId));
  // The history lists the newest first, which is the reverse of the order in which the times were
  // given out.
  expect(await store.history()).toEqual([...history].reverse());
  for (const text of hostile) {
    // The first query matches the contribution in its own direction. The second is answered by the
    // history item, which runs from 'vi' to 'tay' with the text on both sides; the reverse of the
    // contribution is keyed by the longer text ending in '→ vi'.
    expect((await store.glossaryLookup('tay', text, 'vi'))?.target).toBe(`${text} → vi`);
    expect((await store.glossaryLookup('vi', text, 'tay'))?.target).toBe(text);
    expect(await store.heritageFor(text)).toEqual([]);
    expect(await store.lesson(text)).toBeUndefined();
  }

  expect(await store.languages()).toHaveLength(4);
  expect(await store.hasCatalog()).toBe(true);
  const [count] = await db.all('SELECT count(*) AS n FROM documents');
  // The catalog accounts for 11 documents, and each of the 8 texts adds one contribution and one
  // history item, so the total is 27. A lost or an extra document would change it.
  expect(count?.n).toBe(4 + 3 + 2 + 2 + hostile.length * 2);
});
