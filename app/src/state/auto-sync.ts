import type { SyncReport } from '@app/domain/sync-report';
import { valueEntry } from '@app/registry';

/** The platform's timers, passed in so a test can fire them itself. */
export interface SyncTimer {
  set(fire: () => void, delayMs: number): number;
  clear(handle: number): void;
}

export const browserTimer: SyncTimer = {
  set: (fire, delayMs) => window.setTimeout(fire, delayMs),
  clear: (handle) => window.clearTimeout(handle),
};

/** How long after a save the upload starts: a second pair saved meanwhile goes in the same run. */
export const afterSaveDelayMs = 2_000;
export const firstRetryDelayMs = 30_000;
export const longestRetryDelayMs = 15 * 60_000;

export interface AutoSyncOptions {
  /** One sync, whose end is reported through `settled` like every run's, however started. */
  readonly run: () => Promise<unknown>;
  /** Whether the device holds pairs the service should get or has not decided yet. */
  readonly wanted: () => Promise<boolean>;
  readonly timer: SyncTimer;
}

/**
 * Syncs without a tap while pairs are in flight: shortly after a save, at once when the network or the
 * app comes back, and after a failure again and again, each wait twice the last (30 s up to 15 min, or
 * longer when the service asked for it). One timer at a time, so runs never overlap from here.
 */
export class AutoSync {
  private timer: number | undefined;
  private failures = 0;
  private stopped = false;

  constructor(private readonly options: AutoSyncOptions) {}

  afterSave(): void {
    this.schedule(afterSaveDelayMs);
  }

  /** The network or the app came back: whatever back-off was running, try now. */
  wake(): void {
    this.schedule(0);
  }

  /** Every finished run, however it was started, sets the next automatic one. */
  settled(report: SyncReport): void {
    if (this.stopped) return;
    if (report.ok) {
      // Pairs waiting for a sign-in are sent by the sign-in itself; retrying would only be refused again.
      this.failures = 0;
      this.cancel();
      return;
    }
    this.failures += 1;
    const backOff = Math.min(firstRetryDelayMs * 2 ** (this.failures - 1), longestRetryDelayMs);
    const asked = (report.retryAfterSeconds ?? 0) * 1000;
    this.schedule(Math.max(backOff, asked));
  }

  stop(): void {
    this.stopped = true;
    this.cancel();
  }

  private schedule(delayMs: number): void {
    if (this.stopped) return;
    this.cancel();
    this.timer = this.options.timer.set(() => {
      this.timer = undefined;
      void this.attempt();
    }, delayMs);
  }

  private cancel(): void {
    if (this.timer !== undefined) this.options.timer.clear(this.timer);
    this.timer = undefined;
  }

  private async attempt(): Promise<void> {
    if (this.stopped || !(await this.options.wanted())) return;
    await this.options.run();
  }
}

/** Where the screens ask for an upload soon (after a save); the shell's auto sync listens. */
export class SyncRequests {
  private readonly listeners = new Set<() => void>();

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  afterSave(): void {
    for (const listener of this.listeners) listener();
  }
}

export const syncRequestsProvider = valueEntry('syncRequestsProvider', () => new SyncRequests());

/** The timers automatic syncs wait on. */
export const syncTimerProvider = valueEntry<SyncTimer>('syncTimerProvider', () => browserTimer);
