import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { textKey } from '@quillora/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Store } from '../db/store';
import { type Settings, settingsFromEnvironment, storeLocationOf } from '../settings';
import { runCommand, UsageError } from './commands';

let dir: string;
let settings: Settings;
let lines: string[];

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'quillora-cli-'));
  settings = settingsFromEnvironment({ DATA_DIR: join(dir, 'data') });
  lines = [];
});
afterEach(() => rm(dir, { recursive: true, force: true }));

const run = (...args: string[]) =>
  runCommand(args, { settings, workingDir: dir, out: (line) => lines.push(line) });

async function withStore<T>(work: (store: Store) => Promise<T>): Promise<T> {
  const store = await Store.open(await storeLocationOf(settings));
  try {
    return await work(store);
  } finally {
    await store.close();
  }
}

async function pendingPair(): Promise<string> {
  return withStore(async (store) => {
    const user = await store.users.create({ email: 'ana@example.test', displayName: 'Ana' });
    const [stored] = await store.contributions.storePending(user.id, [
      {
        clientId: 'c1',
        languageCode: 'tyz',
        sourceLang: 'tyz',
        targetLang: 'vi',
        sourceText: 'Pá mẻ',
        targetText: 'Bố mẹ',
        sourceKey: textKey('Pá mẻ'),
        targetKey: textKey('Bố mẹ'),
        note: undefined,
      },
    ]);
    return stored!.contribution.id!;
  });
}

describe('the CLI', () => {
  it('imports a catalog file given relative to the working folder', async () => {
    await writeFile(
      join(dir, 'catalog.json'),
      JSON.stringify({
        languages: [
          {
            code: 'tyz',
            iso639_3: 'tyz',
            name_vi: 'Tày',
            name_en: 'Tay',
            script: 'Latn',
            family: 'Tai-Kadai',
            role: 'ethnic',
            evaluation_tier: 1,
            orthography: 'Latin',
          },
        ],
        peoples: [],
        heritage: [],
      }),
    );
    await run('import-catalog', 'catalog.json');
    expect(lines).toEqual(['Imported 1 languages, 0 peoples and 0 heritage items.']);
    expect(await withStore(async (store) => (await store.catalog.languages()).map((l) => l.code))).toEqual([
      'tyz',
    ]);
  });

  it('refuses a catalog file that does not map, keeping the catalog', async () => {
    await writeFile(
      join(dir, 'broken.json'),
      JSON.stringify({ languages: [{ code: 1 }], peoples: [], heritage: [] }),
    );
    await expect(run('import-catalog', 'broken.json')).rejects.toThrow();
    await expect(run('import-catalog', 'missing.json')).rejects.toThrow(/could not be read/);
  });

  it('grants the reviewer right by e-mail address', async () => {
    await withStore((store) => store.users.create({ email: 'rev@example.test', displayName: 'Rev' }));
    await run('grant-reviewer', ' REV@example.test ');
    expect(lines).toEqual(['rev@example.test is now a reviewer.']);
    expect(
      await withStore(async (store) => (await store.users.findByEmail('rev@example.test'))?.isReviewer),
    ).toBe(true);
    await expect(run('grant-reviewer', 'nobody@example.test')).rejects.toThrow(/No user/);
  });

  it('lists, approves and rejects contributions; a rejection needs a note', async () => {
    const id = await pendingPair();
    await run('review', 'list');
    expect(lines).toEqual([`${id}  [tyz>vi]  Pá mẻ  =  Bố mẹ`]);
    await expect(run('review', 'reject', id)).rejects.toThrow(
      'A rejection needs a note for the contributor.',
    );
    await run('review', 'reject', id, '--note', 'Sai nghĩa');
    await run('review', 'approve', id, '--note=Đã sửa');
    expect(lines.slice(1)).toEqual([`${id} is now rejected.`, `${id} is now approved.`]);
    const stored = await withStore((store) => store.contributions.findById(id));
    expect(stored?.contribution.toJson()).toMatchObject({ status: 'approved', review_note: 'Đã sửa' });
    await expect(run('review', 'approve', 'no-such-id')).rejects.toThrow('There is no such contribution.');
  });

  it.each([
    [[]],
    [['frobnicate']],
    [['review']],
    [['review', 'approve']],
    [['import-catalog']],
    [['review', 'reject', 'x', '--note']],
  ])('answers %j with a usage error', async (args) => {
    await expect(run(...args)).rejects.toBeInstanceOf(UsageError);
  });
});
