import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export interface ServiceProcess {
  /** "http://127.0.0.1:<port>" */
  baseUrl: string;
  stop(): Promise<void>;
}

const mainFile = fileURLToPath(new URL('../main.ts', import.meta.url));

/**
 * The service as `npm start` runs it, in a process of its own on a free port of 127.0.0.1, with the
 * given environment on top of this one's (DATABASE_URL, JWT_SECRET, WORKERS…). Resolves once it
 * listens; its log lines are read only for the address.
 */
export async function startServiceProcess(env: Record<string, string>): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', mainFile], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'info', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const baseUrl = await new Promise<string>((resolve, reject) => {
    let output = '';
    const seen = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening at (http:\/\/127\.0\.0\.1:\d+)/i.exec(output);
      if (match?.[1] === undefined) return;
      // From here on the lines (one per request) are only drained, not kept.
      child.stdout?.off('data', seen);
      child.stderr?.off('data', seen);
      child.stdout?.resume();
      child.stderr?.resume();
      output = '';
      resolve(match[1]);
    };
    child.stdout?.on('data', seen);
    child.stderr?.on('data', seen);
    child.once('exit', (code) =>
      reject(new Error(`The service stopped before listening (${code}):\n${output}`)),
    );
  });
  return { baseUrl, stop: () => stopped(child) };
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
