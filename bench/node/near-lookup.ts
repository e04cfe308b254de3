import { createWriteStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { textKey } from '@quillora/core';
import BetterSqlite from 'better-sqlite3';
import { buildApp } from '../../service/src/app';
import { Store } from '../../service/src/db/store';
import { settingsFromEnvironment, storeLocationOf } from '../../service/src/settings';
import { seededRandom, syllableSentence } from '../lib/fixtures';
import { type Spread, spreadOf } from '../lib/stats';

export interface NearLookupResult {
  /** The p99 of each round, for translating a near variant of an approved sentence. */
  readonly nearP99: Spread;
  /** The p99 of each round, for the exact sentence: one indexed row, the floor. */
  readonly exactP99: Spread;
  readonly pairs: number;
}

const pairCount = 100_000;
const askedSentences = 40;

/**
 * The real service on its SQLite store holding 100,000 approved pairs of varied sentences; one
 * client asks, one request at a time, for near variants (a word added to an approved sentence)
 * and, right beside each, for an approved sentence exactly.
 */
export async function nearLookup({
  rounds,
  requests,
}: {
  rounds: number;
  requests: number;
}): Promise<NearLookupResult> {
  const dataDir = await mkdtemp(join(tmpdir(), 'quillora-bench-near-'));
  try {
    const settings = { ...settingsFromEnvironment({ DATA_DIR: dataDir }), host: '127.0.0.1', port: 0 };
    const sentences = await seedPairs(settings);
    const app = await buildApp(settings, { logStream: createWriteStream('/dev/null') });
    try {
      await app.listen({ host: '127.0.0.1', port: 0 });
      const address = app.server.address();
      if (address === null || typeof address === 'string') throw new Error('The service has no TCP address');
      const url = `http://127.0.0.1:${address.port}/v1/translate`;
      const asked = sentences.slice(0, askedSentences);
      // The first requests of a fresh process pay for compiling code and statements.
      for (const sentence of asked) {
        await timedTranslate(url, `${sentence} nhé`, 'near');
        await timedTranslate(url, sentence, 'exact');
      }
      const near: number[] = [];
      const exact: number[] = [];
      for (let round = 0; round < rounds; round++) {
        const nearTimes: number[] = [];
        const exactTimes: number[] = [];
        for (let i = 0; i < requests; i++) {
          const sentence = asked[i % asked.length]!;
          nearTimes.push(await timedTranslate(url, `${sentence} nhé`, 'near'));
          exactTimes.push(await timedTranslate(url, sentence, 'exact'));
        }
        near.push(p99(nearTimes));
        exact.push(p99(exactTimes));
      }
      return { nearP99: spreadOf(near), exactP99: spreadOf(exact), pairs: pairCount };
    } finally {
      await app.close();
    }
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}

/** Writes the pairs straight into the migrated store, in one transaction; the triggers index them. */
async function seedPairs(settings: Parameters<typeof storeLocationOf>[0]): Promise<string[]> {
  const location = await storeLocationOf(settings);
  if (location.kind !== 'sqlite') throw new Error('The near lookup bench runs on the SQLite store');
  await (await Store.open(location)).close();
  const random = seededRandom(11);
  const sentences = Array.from({ length: pairCount }, () => syllableSentence(random));
  const db = new BetterSqlite(location.file);
  try {
    const at = '2025-01-01T00:00:00.000Z';
    db.prepare(
      "INSERT INTO users (id, email, display_name, created_at) VALUES ('bench', 'bench@example.org', 'Bench', ?)",
    ).run(at);
    const insert = db.prepare(
      `INSERT INTO contributions (id, user_id, client_id, language_code, source_lang, target_lang, source_text,
        target_text, source_key, target_key, status, created_at, reviewed_at)
        VALUES (?, 'bench', ?, 'tyz', 'tyz', 'vi', ?, ?, ?, ?, 'approved', ?, ?)`,
    );
    db.transaction(() => {
      sentences.forEach((sentence, index) => {
        const target = `vi ${index}`;
        insert.run(`p${index}`, `c${index}`, sentence, target, textKey(sentence), textKey(target), at, at);
      });
    })();
  } finally {
    db.close();
  }
  return sentences;
}

async function timedTranslate(url: string, text: string, kind: 'near' | 'exact'): Promise<number> {
  const started = performance.now();
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ text, source_lang: 'tyz', target_lang: 'vi' }),
  });
  const answer = (await response.json()) as { match?: { kind?: string } };
  const elapsed = performance.now() - started;
  if (!response.ok || answer.match?.kind !== kind) {
    throw new Error(`The ${kind} lookup of "${text}" was not answered as ${kind}: ${JSON.stringify(answer)}`);
  }
  return elapsed;
}

function p99(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)]!;
}
