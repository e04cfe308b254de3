import { createWriteStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestService } from '@quillora/service/testing';
import { buildApp } from '../../service/src/app';
import { settingsFromEnvironment } from '../../service/src/settings';
import { seededRandom, sentence } from '../lib/fixtures';

// The real service in a process of its own, set up as `npm start` sets it up (default settings, every
// request logged at "info", here into nothing), on a store of its own holding the shipped catalog and
// 2,000 approved pairs, the one asked for among them. Beside /v1/translate it answers one bare route that returns the same answer
// from memory: the same plugins with no work, which tells the cost of the route from that of the
// plugins around it.

const pair = { languageCode: 'tyz', sourceText: 'Mèng dú đây bấu?', targetText: 'Bạn có khỏe không?' };
const random = seededRandom(7);
const otherPairs = Array.from({ length: 1_999 }, (_, index) => ({
  languageCode: ['tyz', 'rad', 'cjm', 'hmn', 'jra'][index % 5]!,
  sourceText: sentence(random),
  targetText: sentence(random),
}));
const request = { text: pair.sourceText, source_lang: pair.languageCode, target_lang: 'vi' };

const dataDir = await mkdtemp(join(tmpdir(), 'quillora-bench-service-'));
const seeding = await startTestService({ settings: { dataDir } });
await seeding.seedApprovedPairs([...otherPairs.slice(0, 1_000), pair, ...otherPairs.slice(1_000)]);
await seeding.close();

const app = await buildApp(
  { ...settingsFromEnvironment({ DATA_DIR: dataDir }), host: '127.0.0.1', port: 0 },
  { logStream: createWriteStream('/dev/null') },
);
const sameAnswer = (
  await app.services.translationMemory.translate(request.text, request.source_lang, request.target_lang)
).toJson();
// Under /v1 and without compression, as the translate route itself, so that it meets the very same
// hooks and headers.
app.post('/v1/bench/bare-route', { compress: false, decompress: false }, async () => sameAnswer);
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
if (address === null || typeof address === 'string') throw new Error('The service has no TCP address');
const baseUrl = `http://127.0.0.1:${address.port}`;

const check = await fetch(`${baseUrl}/v1/translate`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(request),
});
const answer = (await check.json()) as { text?: string };
if (!check.ok || answer.text !== pair.targetText) {
  throw new Error(`The translation memory did not answer the seeded pair: ${JSON.stringify(answer)}`);
}

process.stdout.write(
  `${JSON.stringify({ url: `${baseUrl}/v1/translate`, bareUrl: `${baseUrl}/v1/bench/bare-route`, body: request, answer })}\n`,
);
process.once('SIGTERM', () => {
  void app
    .close()
    .then(() => rm(dataDir, { recursive: true, force: true }))
    .then(() => process.exit(0));
});
