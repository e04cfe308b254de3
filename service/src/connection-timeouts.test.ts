/*
 * Opens raw TCP connections to a service with shortened timeouts and measures how long it leaves
 * them open. The cases choose what is sent at once and what trickles in, and `stall` does the
 * sending and timing. Plain sockets are used because an ordinary HTTP client would not leave a
 * request half sent.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testing/test-service';

// Connections that stall are dropped once their timeout has passed, however slowly they keep sending.

const timeouts = { requestMs: 800, headersMs: 500, keepAliveMs: 300 };

let service: TestService;
beforeAll(async () => {
  service = await startTestService({ settings: { timeouts } });
});
afterAll(async () => {
  await service?.close();
});

/**
 * `length` counts bytes, not characters: accented letters take several bytes in UTF-8, so a caller
 * with such a body has to measure it with Buffer.byteLength.
 */
const requestHead = (length: number) =>
  `POST /v1/translate HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

interface Outcome {
  closedAfterMs: number;
  received: string;
}

/** Sends `first`, then one byte of `trickle` every 100 ms, until the service closes the connection. */
function stall(first: string, trickle: string): Promise<Outcome> {
  const { port } = new URL(service.baseUrl);
  const socket: Socket = connect(Number(port), '127.0.0.1');
  const started = Date.now();
  let received = '';
  let sent = 0;
  return new Promise((resolve, reject) => {
    // The steady bytes prove that progress does not extend the deadline: at 800 ms only about 8 of
    // the 200 body bytes have gone out.
    const ticker = setInterval(() => {
      if (sent < trickle.length) socket.write(trickle[sent++]!);
    }, 100);
    const giveUp = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after 10 s, having received ${JSON.stringify(received)}`));
    }, 10_000);
    socket.on('connect', () => socket.write(first));
    socket.on('data', (chunk) => {
      received += chunk.toString('latin1');
    });
    // Node throws an 'error' event that has no listener. A write may meet a connection already
    // reset, and the 'close' that follows settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(ticker);
      clearTimeout(giveUp);
      resolve({ closedAfterMs: Date.now() - started, received });
    });
  });
}

describe('a connection', () => {
  // At ten bytes a second the 200-byte body would need 20 s, and the trickled head nearly 10 s, so
  // neither request completes before its timeout.
  it.each([
    ['whose body stalls', requestHead(200), '{"text":'.padEnd(200, ' '), timeouts.requestMs],
    ['whose headers stall', '', requestHead(2), timeouts.headersMs],
  ])('%s is dropped once its timeout has passed', async (_case, first, trickle, timeoutMs) => {
    const outcome = await stall(first, trickle);
    expect(outcome.closedAfterMs).toBeGreaterThanOrEqual(timeoutMs - 50);
    expect(outcome.closedAfterMs).toBeLessThan(timeoutMs + 1500);
    expect(outcome.received === '' || outcome.received.startsWith('HTTP/1.1 408')).toBe(true);
  });

  it('left idle after an answer is closed after the keep-alive timeout', async () => {
    const body = JSON.stringify({ text: 'Pá mẻ', source_lang: 'tyz', target_lang: 'vi' });
    const outcome = await stall(`${requestHead(Buffer.byteLength(body))}${body}`, '');
    // Either status will do, since only a finished answer is needed before the idle time counts.
    expect(outcome.received).toMatch(/^HTTP\/1\.1 (200|404)/);
    expect(outcome.closedAfterMs).toBeGreaterThanOrEqual(timeouts.keepAliveMs - 50);
    expect(outcome.closedAfterMs).toBeLessThan(timeouts.keepAliveMs + 1500);
  });
});
