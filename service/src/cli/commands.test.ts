/*
 * Runs CLI commands in process through runCommand, each test against a data folder of its own, and
 * compares the printed lines with what the store then holds. Pairs are put straight into the store
 * by pendingPairs, so a test can start from texts of its own choosing. The commands and the
 * helpers share nothing but the settings: each opens the store, does its work and closes it again.
 * One test starts cli.ts as a child process instead, because escaping an error's message and
 * choosing the exit code happen there.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { textKey } from '@quillora/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Store } from '../db/store';
import { type Settings, settingsFromEnvironment, storeLocationOf } from '../settings';
import { runCommand, UsageError } from './commands';

let dir: string;
let settings: Settings;
let lines: string[];

// A new folder and an empty list of lines for each test keep counts exact: a pair left over from
// another test would change what "review list" prints.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'quillora-cli-'));
  settings = settingsFromEnvironment({ DATA_DIR: join(dir, 'data') });
  lines = [];
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/**
 * The callback looks up lines when it is called, so a test that assigns a new array collects just
 * the output of the commands after it.
 */
const run = (...args: string[]) =>
  runCommand(args, { settings, workingDir: dir, out: (line) => lines.push(line) });

/**
 * Closes its store before returning, so a command run next opens the data after this work is done.
 */
async function withStore<T>(work: (store: Store) => Promise<T>): Promise<T> {
  const store = await Store.open(await storeLocationOf(settings));
  try {
    return await work(store);
  } finally {
    await store.close();
  }
}

interface PairInput {
  languageCode?: string;
  sourceText?: string;
  targetText?: string;
  note?: string;
}

/** Stores pending pairs of one contributor straight into the store, as texts older checks let in. */
async function pendingPairs(email: string, pairs: readonly PairInput[]): Promise<string[]> {
  return withStore(async (store) => {
    // The lookup comes first so that a second call for the same address adds to the same account.
    const user =
      (await store.users.findByEmail(email)) ?? (await store.users.create({ email, displayName: email }));
    // An empty object gives the default pair, tyz to vi. The target language is vi for each pair,
    // whatever languageCode says.
    const stored = await store.contributions.storePending(
      user.id,
      pairs.map(({ languageCode = 'tyz', sourceText = 'Pá mẻ', targetText = 'Bố mẹ', note }) => ({
        clientId: crypto.randomUUID(),
        languageCode,
        sourceLang: languageCode,
        targetLang: 'vi',
        sourceText,
        targetText,
        sourceKey: textKey(sourceText),
        targetKey: textKey(targetText),
        note,
      })),
    );
    // Tests read the ids by position in the input: ids[2] is taken as the id of the third pair.
    return stored.map((s) => s.contribution.id!);
  });
}

async function pendingPair(): Promise<string> {
  const [id] = await pendingPairs('ana@example.test', [{}]);
  return id!;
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
    // The bare file name is found because run passes dir as workingDir; the process itself runs in
    // another folder.
    await run('import-catalog', 'catalog.json');
    expect(lines).toEqual(['Imported 1 languages, 0 peoples and 0 heritage items.']);
    expect(await withStore(async (store) => (await store.catalog.languages()).map((l) => l.code))).toEqual([
      'tyz',
    ]);
  });

  it('refuses a catalog file that does not map, keeping the catalog', async () => {
    // Valid JSON, but the code is a number and the other fields are absent, so it fails after
    // parsing. The missing file below fails earlier, with a message of its own.
    await writeFile(
      join(dir, 'broken.json'),
      JSON.stringify({ languages: [{ code: 1 }], peoples: [], heritage: [] }),
    );
    await expect(run('import-catalog', 'broken.json')).rejects.toThrow();
    await expect(run('import-catalog', 'missing.json')).rejects.toThrow(/could not be read/);
  });

  it('grants the reviewer right by e-mail address', async () => {
    await withStore((store) => store.users.create({ email: 'rev@example.test', displayName: 'Rev' }));
    // Typed with spaces and capitals on purpose: the account is still found, and the printed line
    // carries the normalized address.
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
    expect(lines).toEqual([`${id}  [tyz>vi]  Pá mẻ  =  Bố mẹ  from ana@example.test`]);
    await expect(run('review', 'reject', id)).rejects.toThrow(
      'A rejection needs a note for the contributor.',
    );
    // Both spellings of the option are used, "--note TEXT" here and "--note=TEXT" next. The
    // approval after the rejection shows that a decision can be changed; status and note are then
    // those of the later one.
    await run('review', 'reject', id, '--note', 'Sai nghĩa');
    await run('review', 'approve', id, '--note=Đã sửa');
    expect(lines.slice(1)).toEqual([`${id} is now rejected.`, `${id} is now approved.`]);
    const stored = await withStore((store) => store.contributions.findById(id));
    expect(stored?.contribution.toJson()).toMatchObject({ status: 'approved', review_note: 'Đã sửa' });
    await expect(run('review', 'approve', 'no-such-id')).rejects.toThrow('There is no such contribution.');
  });

  it('marks a pending pair that has a recording', async () => {
    const id = await pendingPair();
    // The first 36 bytes of an Ogg Opus file in outline: "OggS" at 0, then 24 zero bytes, then
    // "OpusHead" at 28.
    const bytes = Buffer.concat([Buffer.from('OggS'), Buffer.alloc(24), Buffer.from('OpusHead')]);
    await withStore((store) =>
      store.recordings.replace(
        { contributionId: id, sha256: 'a'.repeat(64), contentType: 'audio/ogg', byteSize: bytes.byteLength },
        bytes,
        new Date().toISOString(),
      ),
    );
    await run('review', 'list');
    expect(lines).toEqual([`${id}  [tyz>vi]  Pá mẻ  =  Bố mẹ  [recording]  from ana@example.test`]);
  });

  it('filters the pending list, rejects a flood in one command with one note, and shows the audit', async () => {
    // Four pairs of one contributor and one of another make the 5 pending that the counts below
    // rest on.
    await pendingPairs('flood@example.test', [{}, {}, {}, { languageCode: 'rad', sourceText: 'Ama' }]);
    const [honest] = await pendingPairs('ben@example.test', [{ sourceText: 'Slao' }]);
    await run('review', 'list', '--language', 'rad');
    await run('review', 'list', '--contributor', 'BEN@example.test');
    // Fields are parted by two spaces, so index 2 after the split is the source text.
    expect(lines.map((line) => line.split('  ').slice(2, 3).join())).toEqual(['Ama', 'Slao']);
    lines = [];
    await run('review', 'list', '--limit', '2');
    // Two pairs and the closing line with the total.
    expect(lines).toHaveLength(3);
    expect(lines.at(-1)).toBe('2 of 5 pending shown; see more with --limit.');

    lines = [];
    await run('review', 'reject-all', '--contributor', 'flood@example.test', '--note', 'Gửi tràn lan');
    await run('review', 'list');
    expect(lines[0]).toBe('Rejected 4 pending contributions of flood@example.test.');
    expect(lines.slice(1)).toEqual([expect.stringMatching(new RegExp(`^${honest}  .*Slao.*from ben@`))]);

    lines = [];
    await run('review', 'approve', honest!);
    await run('review', 'audit', '--limit', '3');
    expect(lines.slice(1).map((line) => line.split('  ').slice(2).join('  '))).toEqual([
      'approved by operator',
      'rejected by operator  (Gửi tràn lan)',
      'rejected by operator  (Gửi tràn lan)',
    ]);
    lines = [];
    await run('review', 'audit', honest!);
    expect(lines).toEqual([expect.stringMatching(new RegExp(`  ${honest}  approved by operator$`))]);
    // The pair of this contributor is already approved, so nothing is pending, and the missing
    // note is refused all the same.
    await expect(run('review', 'reject-all', '--contributor', 'ben@example.test')).rejects.toThrow(
      'A rejection needs a note',
    );
  });

  it('never prints a control character raw, whatever the stored texts hold', async () => {
    // The texts cover escape sequences, a carriage return, the one-character C1 form of a sequence
    // start, a line break, a tab and a right-to-left override. The third pair is plain; its escape
    // sequence comes in through the note of its rejection, which the audit prints.
    const hostile = [
      { sourceText: 'xoá\u001b[2K\u001b[1Gdòng', targetText: 'chép\u001b]52;c;ZXZpbA==\u0007' },
      { sourceText: 'Pá\rmẻ', targetText: 'Bố\u009b31mmẹ', note: 'dòng một\ndòng hai\t\u202egnóc' },
      {},
    ];
    const ids = await pendingPairs('ana@example.test', hostile);
    await run('review', 'reject', ids[2]!, '--note', 'ghi\u001b[8mchú');
    await run('review', 'list');
    await run('review', 'audit');
    const printed = lines.join('\n');
    // Cc takes in the C0 and C1 controls and DEL. The bidirectional controls are format characters
    // outside Cc, so their ranges are listed separately.
    expect(lines.every((line) => !/[\p{Cc}\u202a-\u202e\u2066-\u2069]/u.test(line))).toBe(true);
    for (const shown of [
      '\\x1b[2K',
      '\\x1b]52;c;ZXZpbA==\\x07',
      'Pá\\rmẻ',
      '\\x9b31m',
      '\\n',
      '\\u202e',
      'ghi\\x1b[8mchú',
    ]) {
      // The escaped form must be present, so output that merely dropped the characters would fail
      // here.
      expect(printed).toContain(shown);
    }
  });

  it('prints an error quoting what was typed with its control characters escaped', async () => {
    const { stderr, code } = await new Promise<{ stderr: string; code: number | null }>((done) => {
      // The tsx loader lets the child run the TypeScript entry directly. For a non-zero exit, the
      // error given to the callback has the exit status as its code.
      execFile(
        process.execPath,
        ['--import', 'tsx', fileURLToPath(new URL('../cli.ts', import.meta.url)), '\u001b[2Jwipe'],
        { env: { ...process.env, DATA_DIR: join(dir, 'data') } },
        (_error, _stdout, stderr) => done({ stderr, code: _error === null ? 0 : Number(_error.code) }),
      );
    });
    expect(code).toBe(2);
    expect(stderr).toContain('Unknown command "\\x1b[2Jwipe"');
    expect(stderr).not.toContain('\u001b');
  });

  // Each row wraps the argument list in a further array, because it.each spreads a row over the
  // callback's parameters. The last row ends in an option without its value, which parseArgs
  // refuses.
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
