// The real service in a Node process of its own, for jsdom tests: the service's crypto cannot run under
// jsdom's globals. Reads its options as JSON from the first argument, answers one line of JSON with its
// address on stdout, and stops when its parent closes stdin or sends SIGTERM.
import { startTestService } from '@quillora/service/testing';
import type { ServiceProcessOptions } from './service-process';

const options = JSON.parse(process.argv[2] ?? '{}') as ServiceProcessOptions;
const service = await startTestService(
  options.catalogFile === undefined ? {} : { catalogFile: options.catalogFile },
);
await service.seedApprovedPairs(options.approvedPairs ?? []);
process.stdout.write(`${JSON.stringify({ baseUrl: service.baseUrl })}\n`);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await service.close();
  process.exit(0);
}
process.on('SIGTERM', () => void stop());
process.stdin.on('end', () => void stop());
process.stdin.resume();
