import { accessSync, constants } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { type BrowserContext, chromium } from 'playwright-core';

/** The system's Chromium: CHROMIUM_PATH when set, else `chromium` found on the PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error('Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export interface LaunchedChromium {
  readonly context: BrowserContext;
  /** The profile folder; launching again on it restarts the browser with the same storage. */
  readonly profileDir: string;
  /** Closes the browser; the profile is kept for a restart until `dispose`. */
  close(): Promise<void>;
  /** Closes the browser and deletes its profile. */
  dispose(): Promise<void>;
}

/**
 * Starts headless Chromium on a persistent profile (a fresh temporary one unless given), so that
 * OPFS and other storage survive closing and launching again. With `touch`, it is a phone: a touch screen
 * that taps, and no mouse hovering anything.
 */
export async function launchChromium(
  options: { profileDir?: string; touch?: boolean } = {},
): Promise<LaunchedChromium> {
  const profileDir = options.profileDir ?? (await mkdtemp(join(tmpdir(), 'quillora-chromium-')));
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    // A microphone that plays a test tone, granted without a prompt, for the journeys that record.
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ];
  // Chromium refuses to run as root with its sandbox on.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    headless: true,
    args,
    ...(options.touch === true ? { hasTouch: true, isMobile: true } : {}),
  });
  const close = async () => {
    await context.close();
  };
  return {
    context,
    profileDir,
    close,
    async dispose() {
      await close();
      await rm(profileDir, { recursive: true, force: true });
    },
  };
}
