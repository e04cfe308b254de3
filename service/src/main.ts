import { buildApp } from './app';
import { settingsFromEnvironment } from './settings';

const settings = settingsFromEnvironment();
const app = await buildApp(settings);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.log.info(`${signal}: closing`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

try {
  await app.listen({ host: settings.host, port: settings.port });
} catch (error) {
  app.log.error({ err: error }, 'the service could not start');
  await app.close();
  process.exit(1);
}
