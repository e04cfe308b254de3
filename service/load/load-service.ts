import { type ChildProcess, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { StoreSettings } from '../src/testing/store-digest';

/** An account of the run, as the devices use it. */
export interface LoadUser {
  id: string;
  /** "Bearer <access token>". */
  authorization: string;
}

export interface LoadServiceSetup {
  /** A postgres:// URL runs the store on PostgreSQL (in a schema of its own, dropped afterwards). */
  databaseUrl: string | undefined;
  /** Accounts to create for the simulated devices. */
  devices: number;
}

/** What the service's process answers once it listens, seeded and with its accounts made. */
export interface LoadServiceReady {
  baseUrl: string;
  store: StoreSettings;
  devices: LoadUser[];
  flooder: LoadUser;
}

export interface LoadService extends LoadServiceReady {
  /** Stops the service and removes its store. */
  close(): Promise<void>;
}

/** The approved pairs every device translates from. */
export const memoryPairs = 100;
export const sourceText = (n: number) => `Câu thử số ${n}`;
export const targetText = (n: number) => `Câu tiếng Việt số ${n}`;

/**
 * The service in a process of its own, as it runs for real devices: the run's client then takes none
 * of the service's thread, which SQLite's writes already share with every request.
 */
export async function startLoadService(setup: LoadServiceSetup): Promise<LoadService> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      fileURLToPath(new URL('./load-service-process.ts', import.meta.url)),
      JSON.stringify(setup),
    ],
    // Its standard input stays open while the run lasts: the service stops when it closes, also when
    // this process dies without a word.
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  try {
    const ready = JSON.parse(await firstLine(child)) as LoadServiceReady;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    return {
      ...ready,
      async close() {
        child.stdin?.end();
        await exited;
      },
    };
  } catch (error) {
    child.kill();
    throw error;
  }
}

function firstLine(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => {
      lines.close();
      resolve(line);
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      reject(new Error(`The load run's service ended before it listened (exit ${code})`)),
    );
  });
}
