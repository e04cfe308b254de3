/*
 * Runs one service with three workers on a fresh data folder and sends it parallel requests, to
 * check that the answers do not depend on which worker takes them. The folder must exist before
 * the start and is removed only after the stop, because the service works in it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpCalls } from '../testing/http-calls';
import { type ServiceProcess, startServiceProcess } from '../testing/service-process';

let dataDir: string;
let service: ServiceProcess;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'quillora-workers-'));
  // A first start on an empty folder: the primary migrates, makes the secret and imports once.
  service = await startServiceProcess({ WORKERS: '3', DATA_DIR: dataDir, DATABASE_URL: '' });
}, 60_000);
afterAll(async () => {
  await service.stop();
  await rm(dataDir, { recursive: true, force: true });
});

describe('several workers on one port', () => {
  it('serves the catalog and signs in through any of them, with hashes taking turns under one cap', async () => {
    const api = httpCalls(service.baseUrl);
    const pulls = await Promise.all(Array.from({ length: 6 }, () => api.get('/v1/sync/pull')));
    // Six pulls must yield a single distinct ETag, so a worker that tagged the catalog differently
    // would make the set larger.
    expect(new Set(pulls.map((pull) => pull.headers.get('etag'))).size).toBe(1);
    // Six registrations for three workers mean that at least one worker gets several; those
    // waiting for their hash must still end in 200.
    const registered = await Promise.all(
      Array.from({ length: 6 }, (_, n) =>
        api.post('/v1/auth/register', {
          email: `worker-${n}@example.com`,
          password: 'correct horse battery',
          display_name: `Worker ${n}`,
        }),
      ),
    );
    expect(registered.map((answer) => answer.status)).toEqual(Array<number>(6).fill(200));
    // Each token verifies in whichever worker takes the next request: they share the one secret.
    for (const answer of registered) {
      const me = await api.get('/v1/auth/me', {
        authorization: `Bearer ${String(answer.body.access_token)}`,
      });
      expect(me.status).toBe(200);
    }
  });
});
