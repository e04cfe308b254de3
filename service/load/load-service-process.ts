import { settingsFromEnvironment } from '../src/settings';
import { startTestService } from '../src/testing/test-service';
import {
  type LoadServiceReady,
  type LoadServiceSetup,
  memoryPairs,
  sourceText,
  targetText,
} from './load-service';

// The load run's service: started, seeded and given its accounts, it prints where it listens as one
// line of JSON and runs until its standard input closes.

const setup = JSON.parse(process.argv[2] ?? '{}') as LoadServiceSetup;
// The shipped push quota, so that the flooding account meets what a real one would.
const { pushQuota } = settingsFromEnvironment({});
const service = await startTestService({
  ...(setup.databaseUrl === undefined ? {} : { databaseUrl: setup.databaseUrl }),
  settings: { pushQuota },
});
await service.seedApprovedPairs(
  Array.from({ length: memoryPairs }, (_, n) => ({
    languageCode: 'tyz',
    sourceText: sourceText(n),
    targetText: targetText(n),
  })),
);
const account = async (displayName: string) => {
  const { id, authorization } = await service.createUser({ displayName });
  return { id, authorization };
};
const devices = [];
for (let i = 0; i < setup.devices; i++) devices.push(await account(`Device ${i}`));
const { dataDir, databaseUrl, databaseSchema } = service.settings;
const ready: LoadServiceReady = {
  baseUrl: service.baseUrl,
  store: { dataDir, databaseUrl, databaseSchema },
  devices,
  flooder: await account('Flood'),
};
process.stdout.write(`${JSON.stringify(ready)}\n`);
process.stdin.resume();
process.stdin.once('end', () => {
  void service.close().then(() => process.exit(0));
});
