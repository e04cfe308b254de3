import { createWriteStream } from 'node:fs';
import { startTestService } from '@quillora/service/testing';

// The real service, built by buildApp on its own SQLite store with the shipped catalog, in a process
// of its own. It logs as `npm start` does (every request at "info"), into nothing.
const pair = { languageCode: 'tyz', sourceText: 'Mèng dú đây bấu?', targetText: 'Bạn có khỏe không?' };

const service = await startTestService({
  logStream: createWriteStream('/dev/null'),
  settings: { logLevel: 'info' },
});
await service.seedApprovedPairs([pair]);

const request = { text: pair.sourceText, source_lang: pair.languageCode, target_lang: 'vi' };
const check = await fetch(`${service.baseUrl}/v1/translate`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(request),
});
const answer = (await check.json()) as { text?: string };
if (!check.ok || answer.text !== pair.targetText) {
  throw new Error(`The translation memory did not answer the seeded pair: ${JSON.stringify(answer)}`);
}

process.stdout.write(
  `${JSON.stringify({ url: `${service.baseUrl}/v1/translate`, body: request, answer })}\n`,
);
process.once('SIGTERM', () => {
  void service.close().then(() => process.exit(0));
});
