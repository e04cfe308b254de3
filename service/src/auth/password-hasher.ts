import { type Algorithm, hash, verify } from '@node-rs/argon2';
import type { HashPermits } from '../cluster/hash-permits';
import { failures } from '../http/failures';
import type { PasswordHashCost } from '../settings';
import { BoundedConcurrency } from './bounded-concurrency';

// The package declares its algorithms as a const enum, which isolated modules cannot read.
const argon2id = 2 as Algorithm.Argon2id;

/**
 * argon2id hashing off the event loop, with a cap on the hashes computed at once; with `permits`
 * (the service runs as several processes) each hash also waits for its turn under the service's cap.
 */
export class PasswordHasher {
  private readonly slots: BoundedConcurrency;
  private dummyHash: Promise<string> | undefined;

  constructor(
    private readonly cost: PasswordHashCost,
    maxInFlight: number,
    maxQueued: number,
    private readonly permits?: HashPermits,
  ) {
    this.slots = new BoundedConcurrency(maxInFlight, maxQueued, failures.serverBusy);
  }

  hash(password: string): Promise<string> {
    return this.inTurn(() => hash(password, { algorithm: argon2id, ...this.cost }));
  }

  verify(passwordHash: string, password: string): Promise<boolean> {
    return this.inTurn(() => verify(passwordHash, password));
  }

  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    const permits = this.permits;
    if (permits === undefined) return this.slots.run(task);
    return this.slots.run(async () => {
      await permits.acquire();
      try {
        return await task();
      } finally {
        permits.release();
      }
    });
  }

  /**
   * Spends the time of one verification when there is no hash to check against, so that an
   * unknown e-mail address answers as slowly as a wrong password.
   */
  async verifyNothing(password: string): Promise<false> {
    this.dummyHash ??= this.hash('a password that belongs to nobody');
    await this.verify(await this.dummyHash, password);
    return false;
  }
}
