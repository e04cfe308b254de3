import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';

// The floor of the translate load: Fastify with one JSON route and nothing else, in a process
// started exactly as the service's is. It answers what the service answers, from memory.
const answer: unknown = JSON.parse(process.argv[2] ?? 'null');

const app = Fastify();
app.post('/v1/translate', async () => answer);
await app.listen({ host: '127.0.0.1', port: 0 });
const { port } = app.server.address() as AddressInfo;
process.stdout.write(`${JSON.stringify({ url: `http://127.0.0.1:${port}/v1/translate` })}\n`);
process.once('SIGTERM', () => {
  void app.close().then(() => process.exit(0));
});
