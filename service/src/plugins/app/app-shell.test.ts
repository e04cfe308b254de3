/*
 * Runs a real service over a temporary folder shaped like a built app, and checks what each
 * address gets: a file, a tab's own page, the plain index page or a JSON 404. The folder is
 * written before the service starts, because the list of first-screen pages is read once at that
 * point. Small marker texts in the files tell which one was sent. The last group tests
 * cacheControlFor alone, on paths that need not exist.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { detailOf, httpCalls } from '../../testing/http-calls';
import { startTestService, type TestService } from '../../testing/test-service';
import { cacheControlFor } from './app-shell';

let dist: string;
let service: TestService;
let api: ReturnType<typeof httpCalls>;

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'quillora-dist-'));
  await mkdir(join(dist, 'assets'));
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>Quillora</title>');
  // Pages with a tab's first screen, for two addresses only.
  await mkdir(join(dist, 'first-screens'));
  await writeFile(join(dist, 'first-screens', 'start.html'), '<!doctype html><p>first of start</p>');
  await writeFile(join(dist, 'first-screens', 'translate.html'), '<!doctype html><p>first of translate</p>');
  await writeFile(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  // Eight characters with capitals and digits after the dash make this name count as hashed, so it
  // is cached for good.
  await writeFile(join(dist, 'assets', 'index-B4xK9zQa.js'), 'console.log(1);');
  // Lies among the assets but has no hash in its name, so it must still be revalidated.
  await writeFile(join(dist, 'assets', 'catalog.json'), '{}');
  await writeFile(join(dist, 'robots.txt'), 'User-agent: *');
  await writeFile(join(dist, 'favicon.ico'), 'ICO');
  // A compressed copy that says so in its text, to tell which of the two was sent.
  await writeFile(join(dist, 'assets', 'screen-C0ffee34.js'), 'console.log("as built");');
  await writeFile(
    join(dist, 'assets', 'screen-C0ffee34.js.br'),
    brotliCompressSync('console.log("compressed at build");'),
  );
  service = await startTestService({ appDistDir: dist });
  api = httpCalls(service.baseUrl);
});
afterAll(async () => {
  // The service stops first, so nothing serves from the folder while it is removed.
  await service.close();
  await rm(dist, { recursive: true, force: true });
});

describe('the built app', () => {
  // The query string and a trailing slash do not change which tab page is chosen. "/learn" has no
  // page of its own and "/learn/lesson:tay" has more than one segment, so both get the plain index
  // page.
  it.each([
    ['/', 'no-cache', 'first of start'],
    ['/?from=home', 'no-cache', 'first of start'],
    ['/translate', 'no-cache', 'first of translate'],
    ['/translate/', 'no-cache', 'first of translate'],
    ['/learn', 'no-cache', 'Quillora'],
    ['/learn/lesson:tay', 'no-cache', 'Quillora'],
    ['/index.html', 'no-cache', 'Quillora'],
    ['/sw.js', 'no-cache', 'addEventListener'],
    ['/assets/catalog.json', 'no-cache', '{}'],
    ['/robots.txt', 'no-cache', 'User-agent'],
    ['/favicon.ico', 'no-cache', 'ICO'],
    ['/heritage/cham', 'no-cache', 'Quillora'],
    ['/assets/index-B4xK9zQa.js', 'public, max-age=31536000, immutable', 'console.log'],
  ])('serves %s with cache-control %s', async (path, cacheControl, content) => {
    const answer = await api.get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe(cacheControl);
    expect(answer.text).toContain(content);
  });

  it('sends the compressed copy written at build time to a browser that accepts it', async () => {
    // Calls fetch directly to set accept-encoding, which decides between the two copies. fetch
    // decompresses the body itself, so the text below can be compared as it is.
    const response = await fetch(`${service.baseUrl}/assets/screen-C0ffee34.js`, {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(response.headers.get('content-encoding')).toBe('br');
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(await response.text()).toBe('console.log("compressed at build");');
    // The same address without compression must give the original file, whose text differs on
    // purpose.
    const plain = await fetch(`${service.baseUrl}/assets/screen-C0ffee34.js`, {
      headers: { 'accept-encoding': 'identity' },
    });
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe('console.log("as built");');
  });

  it.each(['/', '/translate'])('sends the page of %s to a client that takes no compression', async (path) => {
    const response = await fetch(`${service.baseUrl}${path}`, { headers: { 'accept-encoding': 'identity' } });
    expect(response.status).toBe(200);
    expect(await response.text()).toMatch(/first of (start|translate)/);
  });

  // Each address is kept from the index page by a rule of its own: the API prefix, the assets
  // folder, or a file extension in the last segment.
  it.each(['/v1/unknown', '/assets/missing-C0ffee12.js', '/apple-touch-icon.png', '/heritage/missing.webp'])(
    'answers %s with a JSON 404',
    async (path) => {
      const answer = await api.get(path);
      expect(answer.status).toBe(404);
      expect(detailOf(answer).code).toBe('not_found');
    },
  );

  // Guards against the app's file routes and fallback page taking over API addresses.
  it('still answers the API', async () => {
    expect((await api.get('/v1/sync/pull')).status).toBe(200);
  });
});

describe('cacheControlFor', () => {
  // The near misses matter most here: "friendly" has eight characters but no capital or digit, so
  // it is no hash, and a hashed name outside the assets folder does not count. The ending ".br" is
  // removed before the name is judged, so a compressed copy is treated like its file.
  it.each([
    ['/dist/assets/index-B4xK9zQa.js', true],
    ['/dist/assets/sqlite3-Dk2_x9-A.wasm', true],
    ['/dist/assets/index-B4xK9zQa.js.br', true],
    ['/dist/index.html.gz', false],
    ['/dist/assets/worker-bundler-friendly.mjs', false],
    ['/dist/index-B4xK9zQa.js', false],
    ['/dist/index.html', false],
    ['/dist/manifest.webmanifest', false],
    ['/dist/registerSW.js', false],
  ])('treats %s as hashed: %s', (path, hashed) => {
    expect(cacheControlFor(path) === 'public, max-age=31536000, immutable').toBe(hashed);
  });
});
