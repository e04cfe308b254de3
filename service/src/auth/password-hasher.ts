import { type Algorithm, hash, verify } from '@node-rs/argon2';
import { failures } from '../http/failures';
import type { PasswordHashCost } from '../settings';
import { BoundedConcurrency } from './bounded-concurrency';

// The package declares its algorithms as a const enum, which isolated modules cannot read.
const argon2id = 2 as Algorithm.Argon2id;

/** argon2id hashing off the event loop, with a cap on the hashes computed at once. */
export class PasswordHasher {
  private readonly slots: BoundedConcurrency;
  private dummyHash: Promise<string> | undefined;

  constructor(
    private readonly cost: PasswordHashCost,
    maxInFlight: number,
    maxQueued: number,
  ) {
    this.slots = new BoundedConcurrency(maxInFlight, maxQueued, failures.serverBusy);
  }

  hash(password: string): Promise<string> {
    return this.slots.run(() => hash(password, { algorithm: argon2id, ...this.cost }));
  }

  verify(passwordHash: string, password: string): Promise<boolean> {
    return this.slots.run(() => verify(passwordHash, password));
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
