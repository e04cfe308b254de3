/*
 * Runs two service processes against one shared store and checks that changes made through a third
 * connection reach both. Each row of the store table builds a throwaway store and hands back the
 * environment that points a process at it, along with the way to delete it. The test first draws
 * an error from both processes for two requests, then approves a pair and imports a larger
 * catalog, waits, and asks both again. The order matters: without the early requests there would
 * be no kept answer that could go stale.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importCatalogFile } from '../catalog/catalog-import';
import { Store } from '../db/store';
import { settingsFromEnvironment, storeLocationOf } from '../settings';
import { httpCalls } from '../testing/http-calls';
import { onTestDatabase } from '../testing/postgres-admin';
import { pushedContributionJson } from '../testing/pushed-contribution';
import { type ServiceProcess, startServiceProcess } from '../testing/service-process';

// Each process keeps the answers and the languages it has looked up; what another process or the
// operator changes in the store reaches them once their check interval (1 s) has passed.

const postgresUrl = process.env.TEST_DATABASE_URL;

interface SharedStore {
  /**
   * Given unchanged to both processes and to the operator's connection, so all three open the same
   * store.
   */
  env: Record<string, string>;
  remove(): Promise<void>;
}

/**
 * Only the PostgreSQL row calls this, and that row is skipped when the URL is undefined, which is
 * what the assertion relies on.
 */
const onAdmin = (query: string): Promise<void> => onTestDatabase(postgresUrl!, query);

/**
 * Name, whether it can run here, and a factory. The factory is called inside the test, so a
 * skipped row creates nothing.
 */
const stores: [string, boolean, () => Promise<SharedStore>][] = [
  [
    'SQLite',
    true,
    async () => {
      const dataDir = await mkdtemp(join(tmpdir(), 'quillora-answers-'));
      return {
        env: { DATA_DIR: dataDir, DATABASE_URL: '' },
        remove: () => rm(dataDir, { recursive: true, force: true }),
      };
    },
  ],
  [
    'PostgreSQL',
    postgresUrl !== undefined,
    async () => {
      // Process id and time keep runs that share a database apart; lower case, digits and
      // underscores need no quoting in the SQL.
      const schema = `answers_${process.pid}_${Date.now()}`;
      await onAdmin(`create schema ${schema}`);
      const url = new URL(postgresUrl!);
      // Connections made with this URL resolve unqualified table names in the new schema, so
      // dropping that schema removes the tables created there.
      url.searchParams.set('options', `-c search_path=${schema}`);
      return {
        env: { DATABASE_URL: url.toString(), JWT_SECRET: randomBytes(32).toString('base64url') },
        remove: () => onAdmin(`drop schema if exists ${schema} cascade`),
      };
    },
  ],
];

/** The shipped catalog with one language more, as an operator would import it. */
async function catalogWithLanguage(code: string, dir: string): Promise<string> {
  const shipped = settingsFromEnvironment({}).shippedCatalogFile;
  const catalog = JSON.parse(await readFile(shipped, 'utf8')) as { languages: Record<string, unknown>[] };
  // The new entry copies this one and replaces only its codes and names, so its other fields have
  // values the catalog already uses.
  const model = catalog.languages.find((language) => language.code === 'rad');
  catalog.languages.push({ ...model, code, iso639_3: code, name_vi: 'Tiếng thử', name_en: 'Trial' });
  const file = join(dir, 'catalog-with-more.json');
  await writeFile(file, JSON.stringify(catalog));
  return file;
}

describe.each(stores)('two service processes on one %s store', (_name, available, sharedStore) => {
  it.skipIf(!available)(
    "answer translations from another process's approval and the operator's new catalog",
    async () => {
      const shared = await sharedStore();
      const services: ServiceProcess[] = [];
      const scratch = await mkdtemp(join(tmpdir(), 'quillora-catalog-'));
      try {
        // One after the other, so that the first start (migrations, catalog import) is the first's alone.
        services.push(await startServiceProcess(shared.env));
        services.push(await startServiceProcess(shared.env));
        const apis = services.map((service) => httpCalls(service.baseUrl));
        const asked = { text: 'Câu hỏi của hai tiến trình', source_lang: 'rad', target_lang: 'vi' };
        const inTrial = { text: 'Câu thử', source_lang: 'xtq', target_lang: 'vi' };
        // Asks both processes at once and yields the whole `detail` of each reply, in process
        // order; the callers pick the code out of it.
        const codesOf = async (request: object) =>
          Promise.all(apis.map(async (api) => (await api.post('/v1/translate', request)).body.detail));

        // Asked first, so that what each process keeps from now would show if it outlived the change.
        expect((await codesOf(asked)).map((detail) => (detail as { code: string }).code)).toEqual([
          'model_not_ready',
          'model_not_ready',
        ]);
        // The shipped catalog lacks "xtq", so this differs from the code above: there the language
        // is known and only an approved pair is missing.
        expect((await codesOf(inTrial)).map((detail) => (detail as { code: string }).code)).toEqual([
          'unknown_language',
          'unknown_language',
        ]);

        const registered = await apis[0]!.post('/v1/auth/register', {
          email: 'two-processes@example.com',
          password: 'correct horse battery',
          display_name: 'Two processes',
        });
        // The second process accepts the token the first one issued: both run with the same
        // environment, including the one random JWT_SECRET made for PostgreSQL.
        const pushed = await apis[1]!.post(
          '/v1/sync/push',
          {
            contributions: [
              pushedContributionJson({
                language_code: 'rad',
                source_lang: 'rad',
                target_lang: 'vi',
                source_text: asked.text,
                target_text: 'Một câu của cả hai',
              }),
            ],
          },
          { authorization: `Bearer ${String(registered.body.access_token)}` },
        );
        const [pair] = pushed.body.contributions as { id: string }[];
        // Opened in the test's own process, so neither service handles the approval or the import
        // and each has to notice them in the store.
        const operator = await Store.open(await storeLocationOf(settingsFromEnvironment(shared.env)));
        try {
          await operator.contributions.review(pair!.id, {
            status: 'approved',
            reviewNote: undefined,
            reviewerId: null,
            decidedBy: 'operator',
          });
          await importCatalogFile(operator, await catalogWithLanguage('xtq', scratch));
        } finally {
          await operator.close();
        }

        // The 1 s check interval plus 200 ms; asked sooner, a process could still repeat the miss
        // it kept for this request.
        await new Promise((resolve) => setTimeout(resolve, 1_200));
        for (const api of apis) {
          expect((await api.post('/v1/translate', asked)).body.text).toBe('Một câu của cả hai');
          // The language is now known but has no approved pair, so the code moves from
          // unknown_language to model_not_ready.
          expect((await api.post('/v1/translate', inTrial)).body.detail).toMatchObject({
            code: 'model_not_ready',
          });
        }
      } finally {
        // Processes stop before their store is deleted. The list holds only those that started, so
        // a failed second start still stops the first.
        await Promise.all(services.map((service) => service.stop()));
        await rm(scratch, { recursive: true, force: true });
        await shared.remove();
      }
    },
    60_000,
  );
});
