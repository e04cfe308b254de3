/*
 * Tests the log output at two levels. The first test drives LinesPerTurn alone with a destination
 * that records each write; the others start a service on an in-memory stream, send it two
 * requests, close it and parse what was written.
 */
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
    // This immediate is queued after the one the first write scheduled, so the flush has run by
    // the time the wait ends.
    await turnEnd();
    lines.write('third\n');
    await turnEnd();
    expect(writes).toEqual(['first\nsecond\n', 'third\n']);
  });

  it("close each request with one line in pino's shape: its id, method, address, status and time", async () => {
    const written = await linesOfTwoRequests('info');
    const answered = written.filter((line) => line.msg === 'answered');
    expect(answered.map(({ method, url, status, level }) => ({ method, url, status, level }))).toEqual([
      { method: 'POST', url: '/v1/translate', status: 422, level: 30 },
      { method: 'GET', url: '/v1/nothing?q=%221%22', status: 404, level: 30 },
    ]);
    for (const line of answered) {
      // Compares the order of keys too: the first four come from the first line the service wrote,
      // followed by the fields of an answered request.
      expect(Object.keys(line)).toEqual(Object.keys(written[0]!).slice(0, 4).concat(answeredFields));
      expect(line.reqId).toMatch(/^req-/);
      expect(line.address).toBe('127.0.0.1');
      expect(line.ms).toBeGreaterThanOrEqual(0);
    }
    expect(answered[0]!.reqId).not.toBe(answered[1]!.reqId);
  });

  it('leave the closing lines out above the info level', async () => {
    expect((await linesOfTwoRequests('warn')).filter((line) => line.msg === 'answered')).toEqual([]);
  });
});

const answeredFields = ['reqId', 'method', 'url', 'address', 'status', 'ms', 'msg'];

/** The lines of a service at `logLevel` that answered a refused translation and an unknown address. */
async function linesOfTwoRequests(logLevel: string): Promise<Record<string, unknown>[]> {
  const written: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      written.push(String(chunk));
      // The stream hands over its next chunk only after this call.
      done();
    },
  });
  const service = await startTestService({ logStream, settings: { logLevel } });
  try {
    const calls = httpCalls(service.baseUrl);
    // A number where text is expected, so the request is refused with 422.
    await calls.post('/v1/translate', { text: 1 });
    // The quotes arrive percent-encoded, as the expected url shows.
    await calls.get('/v1/nothing?q="1"');
  } finally {
    await service.close();
  }
  return parsedLines(written);
}

function parsedLines(written: readonly string[]): Record<string, unknown>[] {
  // One chunk can hold several lines, so the chunks are joined before being split at line ends.
  return written
    .join('')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as Record<string, unknown>);
}
