/*
 * Measures what one sync pull weighs on the wire by asking a test service for it twice, first
 * offering a browser's encodings, then none. node:http hands over the body still encoded, so the
 * bytes counted are those sent; fetch would decompress them first.
 */
import { request } from 'node:http';
import { startTestService } from '@quillora/service/testing';

/** What Chromium offers, so the service picks the encoding a browser would get. */
const browserAcceptEncoding = 'gzip, deflate, br, zstd';

export interface PullSize {
  readonly compressedKb: number;
  readonly encoding: string;
  readonly uncompressedKb: number;
}

function rawGet(url: string, headers: Record<string, string>): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { headers }, (response) => {
      let bytes = 0;
      // This listener also sets the stream flowing; with no reader, 'end' would not fire and the
      // promise would stay pending.
      response.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
      });
      response.on('end', () => {
        // An error answer's short body must not pass for a size. A missing Content-Encoding header
        // means the body came unencoded.
        if (response.statusCode !== 200) reject(new Error(`${url} answered ${response.statusCode}`));
        else resolve({ bytes, encoding: String(response.headers['content-encoding'] ?? 'identity') });
      });
      response.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/** The body of `/v1/sync/pull` for the shipped catalog, as the service sends it over the wire. */
export async function pullSize(): Promise<PullSize> {
  const service = await startTestService();
  try {
    const url = `${service.baseUrl}/v1/sync/pull`;
    const compressed = await rawGet(url, { 'accept-encoding': browserAcceptEncoding });
    const plain = await rawGet(url, { 'accept-encoding': 'identity' });
    // Sizes are in units of 1024 bytes, unrounded: 1,536 bytes give 1.5.
    return {
      compressedKb: compressed.bytes / 1024,
      encoding: compressed.encoding,
      uncompressedKb: plain.bytes / 1024,
    };
  } finally {
    await service.close();
  }
}
