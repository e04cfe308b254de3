import { Writable } from 'node:stream';
import { setImmediate as turnEnd } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { LinesPerTurn } from './logging';
import { httpCalls } from './testing/http-calls';
import { startTestService } from './testing/test-service';

describe('log lines', () => {
  it('go out in one write per turn, in the order they were logged, none held past its turn', async () => {
    const writes: string[] = [];
    const lines = new LinesPerTurn({ write: (text: string) => writes.push(text) });
    lines.write('first\n');
    lines.write('second\n');
    expect(writes).toEqual([]);
    await turnEnd();
    lines.write('third\n');
    await turnEnd();
    expect(writes).toEqual(['first\nsecond\n', 'third\n']);
  });

  it('close each request with one line: its id, method, address, status and time', async () => {
    const written: string[] = [];
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        written.push(String(chunk));
        done();
      },
    });
    const service = await startTestService({ logStream });
    try {
      const calls = httpCalls(service.baseUrl);
      await calls.post('/v1/translate', { text: 1 });
      await calls.get('/v1/nothing?q=1');
    } finally {
      await service.close();
    }
    const answered = parsedLines(written).filter((line) => line.msg === 'answered');
    expect(answered.map(({ method, url, status, level }) => ({ method, url, status, level }))).toEqual([
      { method: 'POST', url: '/v1/translate', status: 422, level: 30 },
      { method: 'GET', url: '/v1/nothing?q=1', status: 404, level: 30 },
    ]);
    for (const line of answered) {
      expect(line.reqId).toMatch(/^req-/);
      expect(line.address).toBe('127.0.0.1');
      expect(line.ms).toBeGreaterThanOrEqual(0);
    }
    expect(answered[0]!.reqId).not.toBe(answered[1]!.reqId);
  });
});

function parsedLines(written: readonly string[]): Record<string, unknown>[] {
  return written
    .join('')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as Record<string, unknown>);
}
