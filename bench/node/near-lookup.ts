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
  /** How many of the near variants asked found no pair similar enough: a miss, timed all the same. */
  readonly nearMisses: number;
  readonly nearAsked: number;
}

const pairCount = 100_000;
const warmUpSentences = 40;

/**
 * The real service on its SQLite store holding 100,000 approved pairs of varied sentences; one
 * client asks, one request at a time, for near variants (a word added to an approved sentence)
 * and, right beside each, for that approved sentence exactly.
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
      // Each request asks a sentence not asked before, so that the answers the service keeps never
      // answer one: what is measured is the lookup.
      let asked = 0;
      const fresh = () => sentences[asked++]!;
      // The first requests of a fresh process pay for compiling code and statements.
      for (let i = 0; i < warmUpSentences; i++) {
        const sentence = fresh();
        await timedTranslate(url, `${sentence} nhé`, 'near');
        await timedTranslate(url, sentence, 'exact');
      }
      const near: number[] = [];
      const exact: number[] = [];
      let nearMisses = 0;
      for (let round = 0; round < rounds; round++) {
        const nearTimes: number[] = [];
        const exactTimes: number[] = [];
        for (let i = 0; i < requests; i++) {
          const sentence = fresh();
          const variant = await timedTranslate(url, `${sentence} nhé`, 'near');
          nearTimes.push(variant.ms);
          if (variant.missed) nearMisses++;
          exactTimes.push((await timedTranslate(url, sentence, 'exact')).ms);
        }
        near.push(p99(nearTimes));
        exact.push(p99(exactTimes));
      }
      return {
        nearP99: spreadOf(near),
        exactP99: spreadOf(exact),
        pairs: pairCount,
        nearMisses,
        nearAsked: rounds * requests,
      };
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

interface Timed {
  readonly ms: number;
  readonly missed: boolean;
}

/** A near variant may miss (no pair is similar enough, 404 `model_not_ready`); an exact one may not. */
async function timedTranslate(url: string, text: string, kind: 'near' | 'exact'): Promise<Timed> {
  const started = performance.now();
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ text, source_lang: 'tyz', target_lang: 'vi' }),
  });
  const answer = (await response.json()) as { match?: { kind?: string }; detail?: { code?: string } };
  const ms = performance.now() - started;
  const missed = kind === 'near' && response.status === 404 && answer.detail?.code === 'model_not_ready';
  if (!missed && (!response.ok || answer.match?.kind !== kind)) {
    throw new Error(`The ${kind} lookup of "${text}" was not answered as ${kind}: ${JSON.stringify(answer)}`);
  }
  return { ms, missed };
}

function p99(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)]!;
}
