/*
 * Starts the service, either in this one process or as a primary with several workers. Settings
 * are read and the shared secret checked before anything else, and a problem there ends the
 * process with code 1. Workers run this same file and take the server branch, while the primary
 * prepares the first start, hands out hash permits and replaces workers that exit.
 */
import cluster from 'node:cluster';
import { buildApp } from './app';
import { prepareFirstStart, sharedSecretProblem } from './cluster/first-start';
import { servePermits, workerPermits } from './cluster/hash-permits';
import { settingsFromEnvironment } from './settings';

const settings = settingsFromEnvironment();
const startedAt = Date.now();
const problem = sharedSecretProblem(settings);
if (problem !== undefined) {
  console.error(problem);
  process.exit(1);
}

if (settings.workers > 1 && cluster.isPrimary) await runPrimary();
else await runServer();

/** Forks the workers once the first start is done; they share one port through node's cluster. */
async function runPrimary(): Promise<void> {
  try {
    await prepareFirstStart(settings);
  } catch (error) {
    console.error('the service could not start:', error);
    process.exit(1);
  }
  // Set up before the first fork, so the primary is ready when workers ask for permits.
  servePermits(settings.maxHashesInFlight);
  let closing = false;
  for (let i = 0; i < settings.workers; i++) cluster.fork();
  cluster.on('exit', (worker, code, signal) => {
    if (closing) return;
    // A worker that fails at once would fail again: give up instead of forking in a loop.
    if (code !== 0 && !worker.exitedAfterDisconnect && Date.now() - startedAt < 10_000) {
      console.error(`a worker stopped while starting (${signal ?? code}); stopping the service`);
      // Set before the kills, so the exits they cause do not fork replacements.
      closing = true;
      for (const other of Object.values(cluster.workers ?? {})) other?.kill();
      process.exitCode = 1;
      return;
    }
    cluster.fork();
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      // From here on, workers that exit are not replaced; each gets the same signal and closes its
      // own server.
      closing = true;
      for (const worker of Object.values(cluster.workers ?? {})) worker?.kill(signal);
    });
  }
}

async function runServer(): Promise<void> {
  // A worker draws its permits from the primary; a process running alone passes no such option.
  const app = await buildApp(settings, cluster.isWorker ? { hashPermits: workerPermits() } : {});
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
}
