import { type ChildProcess, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { ApprovedPairInput } from '@quillora/service/testing';

export interface ServiceProcessOptions {
  /** Default: the app's shipped catalog. */
  readonly catalogFile?: string;
  /** Stored as reviewed and approved before the address is given out. */
  readonly approvedPairs?: readonly ApprovedPairInput[];
}

export interface ServiceProcess {
  /** "http://127.0.0.1:<port>". */
  readonly baseUrl: string;
  /** Stops the service; requests to `baseUrl` are refused from then on. */
  stop(): Promise<void>;
}

// A path from the file name, not a URL object: jsdom replaces the global URL.
const mainFile = join(dirname(fileURLToPath(import.meta.url)), 'service-process-main.ts');

/**
 * Starts the real service (`startTestService`) on a free port of 127.0.0.1 in a child Node process, so
 * that component tests under jsdom can talk to it and stop it.
 */
export async function startServiceProcess(options: ServiceProcessOptions = {}): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', mainFile, JSON.stringify(options)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const baseUrl = await firstAnswer(child);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    baseUrl,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.stdin?.end();
      await exited;
    },
  };
}

function firstAnswer(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    const failed = (why: string) => {
      lines.close();
      reject(new Error(`The service process did not start: ${why}`));
    };
    child.once('error', (error) => failed(error.message));
    child.once('exit', (code, signal) => failed(`it exited (${signal ?? code})`));
    lines.once('line', (line) => {
      lines.close();
      child.removeAllListeners('exit');
      const answer = JSON.parse(line) as { baseUrl: string };
      resolve(answer.baseUrl);
    });
  });
}
