// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { LocalStore } from '@app/data/local-store';
import { seedCatalog } from '@app/data/seed-catalog';
import { NodeSqlDatabase } from '@app/data/sql/node-sql-database';
import { migrate, SqliteDocumentBox } from '@app/data/sqlite-document-box';
import { TranslationHistoryItem } from '@app/data/translation-history-item';
import { createTestAppContainer } from '@app/test-support/app-container';
import { writeCatalogFixture } from '@app/test-support/catalog-file';
import { catalogFixture } from '@app/test-support/catalog-fixture';
import { Contribution } from '@quillora/core';
import { startTestService, type TestService } from '@quillora/service/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TranslateUiState, translateViewModelProvider } from './translate-view-model';

/**
 * How the service behaves in a case. `down` gives an address that cannot be reached; the two JSON
 * kinds answer with status 200 but a body that the client cannot turn into a result.
 */
type Service = 'up' | 'down' | 'malformed JSON' | 'incomplete JSON';

/**
 * The storage of one simulated device. Cases normally write through `store`; `box` is the layer
 * beneath it and accepts records the store's own types would not let through.
 */
interface Device {
  readonly store: LocalStore;
  readonly box: SqliteDocumentBox;
}

/**
 * Builds a fresh in-memory database per call, so nothing one test stores can be seen by another.
 * The tables must exist before the store writes to them, hence `migrate` runs ahead of the
 * seeding.
 */
async function device(): Promise<Device> {
  const db = NodeSqlDatabase.open(':memory:');
  await migrate(db);
  const box = new SqliteDocumentBox(db);
  const store = new LocalStore(box);
  await seedCatalog(store, catalogFixture());
  return { store, box };
}

/**
 * A pair stored as tay to vi. The cases use it in both directions: asking for the source text
 * gives the target text, and asking vi to tay gives the source text back.
 */
const approvedPair = new Contribution({
  clientId: 'pair-1',
  languageCode: 'tay',
  sourceLang: 'tay',
  targetLang: 'vi',
  sourceText: 'Khỏe bấu?',
  targetText: 'Khỏe không?',
  id: 'srv-1',
  status: 'approved',
});

/**
 * An earlier translation that can itself serve as an offline answer. Its id `h-1` is what the
 * `replaces` cases look for afterwards.
 */
const pastTranslation = new TranslationHistoryItem({
  id: 'h-1',
  source: 'Kin khẩu',
  target: 'Ăn cơm',
  from: 'tay',
  to: 'vi',
  at: '2025-03-07T09:05:02.041',
  engine: 'memory',
});

/**
 * One row of the table below: the state of the service, what the device holds beforehand, the
 * call, and what must be true of the state and the history when it ends.
 */
interface Case {
  readonly name: string;
  readonly service: Service;
  readonly text: string;
  /**
   * When left out, the test asks from `tay` to `vi`.
   */
  readonly source?: string;
  readonly target?: string;
  /**
   * Runs on the new device before the app container is created and before the history is first
   * read.
   */
  readonly prepare?: (device: Device) => Promise<void>;
  /**
   * Values are `unknown` so that matchers such as `expect.any(SyntaxError)` fit beside plain
   * values. `resultText` is no state field; it is compared with `result.text` on its own.
   */
  readonly expected: Partial<Record<keyof TranslateUiState, unknown>> & { resultText?: string };
  /**
   * The history entry written by this call, or undefined when none may be written; `replaces` names the
   * earlier entry of the same sentence and direction that it takes the place of.
   */
  readonly written?: { source: string; target: string; engine: string; replaces?: string };
}

/**
 * An offline answer is written to the history when the request failed with an `ApiException`, such
 * as an unreachable service or a missing pair. An answer that could not be decoded is another kind
 * of error, so the device still answers but nothing is written.
 */
const cases: Case[] = [
  {
    name: 'a service answer is shown and kept in the history, trimmed',
    service: 'up',
    text: '  Pây đâu?  ',
    expected: { busy: false, error: undefined, fromGlossary: false, resultText: 'Đi đâu?' },
    written: { source: 'Pây đâu?', target: 'Đi đâu?', engine: 'memory' },
  },
  {
    name: 'service down, an approved pair matches: the offline answer, remembered',
    service: 'down',
    text: ' khỏe BẤU? ',
    // The input differs from the stored text in case and outer spaces and must still match. The
    // history keeps the wording as typed, with just the spaces trimmed: `khỏe BẤU?`.
    prepare: ({ store }) => store.saveContribution(approvedPair),
    expected: { busy: false, error: undefined, fromGlossary: true, resultText: 'Khỏe không?' },
    written: { source: 'khỏe BẤU?', target: 'Khỏe không?', engine: 'glossary' },
  },
  {
    name: 'service down, an approved pair matches in reverse',
    service: 'down',
    text: 'Khỏe không?',
    source: 'vi',
    target: 'tay',
    // The pair is stored from tay to vi while the call asks from vi to tay, so its target text is
    // matched and its source text `Khỏe bấu?` is the answer.
    prepare: ({ store }) => store.saveContribution(approvedPair),
    expected: { busy: false, fromGlossary: true, resultText: 'Khỏe bấu?' },
    written: { source: 'Khỏe không?', target: 'Khỏe bấu?', engine: 'glossary' },
  },
  {
    name: 'service down, nothing matches: a miss searched on the device only, no failure',
    service: 'down',
    text: ' Câu lạ ',
    expected: {
      busy: false,
      error: undefined,
      result: undefined,
      miss: { text: 'Câu lạ', from: 'tay', to: 'vi', offline: true },
    },
  },
  {
    name: 'no reviewed pair on the service, nothing on the device: a miss, no failure',
    service: 'up',
    text: 'Câu lạ',
    expected: { busy: false, error: undefined, result: undefined, miss: { text: 'Câu lạ', offline: false } },
  },
  {
    name: 'no reviewed pair on the service, the history matches: offline answer, remembered',
    service: 'up',
    text: 'Kin khẩu',
    // The service answers that it has no pair, which counts as an answer, so the device's match is
    // remembered. The sentence and direction equal those of `h-1`, so that entry is replaced and
    // no second one appears.
    prepare: ({ store }) => store.addHistory(pastTranslation),
    expected: { busy: false, fromGlossary: true, resultText: 'Ăn cơm' },
    written: { source: 'Kin khẩu', target: 'Ăn cơm', engine: 'glossary', replaces: 'h-1' },
  },
  {
    name: 'an answer that is no JSON, the history matches: offline answer, not remembered',
    service: 'malformed JSON',
    text: 'Kin khẩu',
    // The body breaks off inside a string, so parsing fails with a `SyntaxError`. The old entry
    // answers, and the history must stay exactly as prepared here.
    prepare: ({ store }) => store.addHistory(pastTranslation),
    expected: { busy: false, error: undefined, fromGlossary: true, resultText: 'Ăn cơm' },
  },
  {
    name: 'an answer missing required fields, the history matches: offline answer, not remembered',
    service: 'incomplete JSON',
    text: 'Kin khẩu',
    // This body parses and even holds the text `Ăn cơm`, the same words as the stored translation.
    // `fromGlossary` is therefore what shows that the device answered and not the incomplete
    // record.
    prepare: ({ store }) => store.addHistory(pastTranslation),
    expected: { busy: false, fromGlossary: true, resultText: 'Ăn cơm' },
  },
  {
    name: 'an answer that is no JSON, nothing matches: the failure as text',
    service: 'malformed JSON',
    text: 'Câu lạ',
    expected: { busy: false, result: undefined, error: expect.any(SyntaxError) },
  },
  {
    name: 'the offline lookup itself fails: not busy, the service’s failure, never the decoding error',
    service: 'down',
    text: 'Câu lạ',
    // A number where the client id should be text makes the stored contribution undecodable, so
    // the device lookup throws. That second error must not hide the first: the state has to carry
    // the `unreachable` failure of the service.
    prepare: ({ box }) => box.put('contributions', 'broken', { client_id: 42 }),
    expected: {
      busy: false,
      result: undefined,
      error: expect.objectContaining({ code: 'unreachable', message: 'Cannot reach the service' }),
    },
  },
  {
    name: 'service down, a history entry no longer decodes: the good entry still answers',
    service: 'down',
    text: 'Kin khẩu',
    prepare: async ({ store, box }) => {
      // Written through the box because the store takes typed items. One bad record in the history
      // must not stop the lookup from reaching the good one, unlike the broken contribution in the
      // case above.
      await box.put('history', 'h-0-broken', { id: 'h-0-broken', source: 7 });
      await store.addHistory(pastTranslation);
    },
    expected: { busy: false, error: undefined, fromGlossary: true, resultText: 'Ăn cơm' },
    written: { source: 'Kin khẩu', target: 'Ăn cơm', engine: 'glossary', replaces: 'h-1' },
  },
];

describe('TranslateViewModel', () => {
  let service: TestService;
  let catalog: Awaited<ReturnType<typeof writeCatalogFixture>>;
  // Replies with status 200 and a JSON content type, so the failure arises from decoding the body
  // and not from the status. `body` is read when a request arrives, which lets `baseUrlFor` change
  // it between cases.
  const stand = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(body);
  });
  let body = '';
  let standUrl = '';

  beforeAll(async () => {
    // The service is started with the path of this file, so the file has to be written first.
    catalog = await writeCatalogFixture();
    service = await startTestService({ catalogFile: catalog.path });
    // The one approved pair on the service. `Câu lạ` and `Kin khẩu` are not seeded, which is why
    // the cases using them get no pair from a running service.
    await service.seedApprovedPairs([{ languageCode: 'tay', sourceText: 'Pây đâu?', targetText: 'Đi đâu?' }]);
    // Port 0 lets the system pick a free port. The number is known only once the server listens,
    // so the address is read after this wait.
    await new Promise<void>((resolve) => stand.listen(0, '127.0.0.1', resolve));
    standUrl = `http://127.0.0.1:${(stand.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // Connections the client keeps open could otherwise hold up the `close` that follows.
    stand.closeAllConnections();
    await new Promise((resolve) => stand.close(resolve));
    await service.close();
    // Removed last, after the service that was given its path has closed.
    await catalog.remove();
  });

  // Has a side effect for the broken kinds: it sets the shared `body` before returning the
  // address. It must be called before the translation starts, and two such cases must not run at
  // the same time.
  function baseUrlFor(kind: Service): string {
    if (kind === 'up') return service.baseUrl;
    // A loopback port where nothing is expected to listen, so the connection fails and the client
    // reports `unreachable`.
    if (kind === 'down') return 'http://127.0.0.1:9';
    // The real service always answers well-formed records, so a stand-in gives the broken ones.
    body = kind === 'malformed JSON' ? '{"text": "Ăn' : '{"text": "Ăn cơm"}';
    return standUrl;
  }

  it.each(cases)(
    '$name',
    async ({ service: kind, text, source = 'tay', target = 'vi', prepare, expected, written }) => {
      const phone = await device();
      await prepare?.(phone);
      const { container } = await createTestAppContainer({
        baseUrl: baseUrlFor(kind),
        localStore: phone.store,
      });
      // Read after `prepare` and before the call, so prepared entries are not mistaken for ones
      // the translation wrote.
      const historyBefore = await phone.store.history();

      await container.readHolder(translateViewModelProvider).translate(text, source, target);

      // `resultText` has to be taken out first, since `toMatchObject` would look for it as a
      // property of the state.
      const { resultText, ...fields } = expected;
      const state = container.read(translateViewModelProvider);
      expect(state).toMatchObject(fields);
      if (resultText !== undefined) expect(state.result?.text).toBe(resultText);
      // A device answer must be as complete as one from the service. For a call from tay to vi the
      // route is `tay>vi`, and a match that differs just in case or outer spaces still counts as
      // exact with score 1.
      if (state.fromGlossary) {
        expect(state.result).toMatchObject({
          sourceLang: source,
          targetLang: target,
          route: `${source}>${target}`,
          engine: 'glossary',
          warnings: [],
          steps: [],
          match: { kind: 'exact', score: 1 },
          detectedLang: undefined,
        });
      }
      const history = await phone.store.history();
      if (written === undefined) {
        // Compares whole entries, so an old entry that was changed or replaced fails here as well
        // as an added one.
        expect(history).toEqual(historyBefore);
      } else {
        const { replaces, ...entry } = written;
        // A new sentence adds one entry, for example 0 to 1. A replacement leaves the length
        // alone, so with `h-1` prepared it stays at 1.
        expect(history).toHaveLength(historyBefore.length + (replaces === undefined ? 1 : 0));
        // The entry just written must come first, ahead of older ones.
        expect(history[0]).toMatchObject({ ...entry, from: source, to: target });
        // The view model creates a random UUID for each entry. A plain new entry shows that
        // version 4 form, while a replacement must carry the earlier id `h-1`, which the view
        // model never sees.
        expect(history[0]?.id).toMatch(
          replaces ?? /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
        );
      }
    },
  );

  it('ignores blank input: nothing changes, nothing is stored, the service is not asked', async () => {
    const phone = await device();
    const { container } = await createTestAppContainer({
      baseUrl: 'http://127.0.0.1:9',
      localStore: phone.store,
    });
    const holder = container.readHolder(translateViewModelProvider);
    // Leaves a miss in the state, so the blank call has something it could wrongly clear. A miss
    // writes no history, which is why the list is still empty at the end.
    await holder.translate('Câu lạ', 'tay', 'vi');
    const failed = container.read(translateViewModelProvider);
    await holder.translate(' \t ', 'tay', 'vi');
    // `toBe` compares identity: even an equal state set anew would fail, so this proves that the
    // blank call set none.
    expect(container.read(translateViewModelProvider)).toBe(failed);
    expect(await phone.store.history()).toEqual([]);
  });

  it('a reset drops the answer of a translation still running', async () => {
    const phone = await device();
    const { container } = await createTestAppContainer({ baseUrl: service.baseUrl, localStore: phone.store });
    const holder = container.readHolder(translateViewModelProvider);
    // Not awaited on purpose. The call runs up to its first wait at once, so it has taken its run
    // number and set the busy state before `reset` raises the counter. When the answer arrives its
    // number is out of date and the state is left alone.
    const running = holder.translate('Pây đâu?', 'tay', 'vi');
    holder.reset();
    await running;
    expect(container.read(translateViewModelProvider)).toMatchObject({ busy: false, result: undefined });
  });

  it('a new translation clears the previous result and error the moment it starts', async () => {
    const phone = await device();
    const { container } = await createTestAppContainer({ baseUrl: service.baseUrl, localStore: phone.store });
    const holder = container.readHolder(translateViewModelProvider);
    await holder.translate('Pây đâu?', 'tay', 'vi');
    // Makes sure there is a result to clear; without one the check below would pass for the wrong
    // reason.
    expect(container.read(translateViewModelProvider).result).toBeDefined();
    const seen: TranslateUiState[] = [];
    // Subscribed after the first translation, so `seen` holds just the states of the second.
    container.subscribe(translateViewModelProvider, () =>
      seen.push(container.read(translateViewModelProvider)),
    );
    await holder.translate('Câu lạ', 'tay', 'vi');
    // Two changes are expected: a busy state already without the old result, then the miss, since
    // the service has no pair for this sentence.
    expect(seen.map(({ busy, result, miss }) => [busy, result, miss !== undefined])).toEqual([
      [true, undefined, false],
      [false, undefined, true],
    ]);
  });
});
