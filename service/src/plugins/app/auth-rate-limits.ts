import { createHash } from 'node:crypto';
import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { normalizedEmail } from '../../auth/email-address';
import type { CounterState, SignInCountersRepository } from '../../db/sign-in-counters-repository';
import { failures } from '../../http/failures';
import type { RateLimitRule } from '../../settings';

export interface SignInLimitRules {
  /** Every request to a sign-in route from one client address. */
  perAddress: RateLimitRule;
  /** Password attempts for one account from one client address: the lock-out. */
  perEmailAndAddress: RateLimitRule;
  /** Password attempts for one account from anywhere: much higher, against a spread of addresses. */
  perEmail: RateLimitRule;
}

/**
 * Sign-in limits that a stranger cannot turn against an account's owner: wrong passwords lock out
 * the pair of account and client address they came from, so that the owner, from an address of
 * their own, still gets in; only a flood from many addresses meets the per-account cap. A correct
 * password clears the lock of its pair. Counters live in the store (see SignInCountersRepository)
 * under hashes, so they hold no address in the clear and no number of new keys evicts one.
 */
export class SignInLimits {
  constructor(
    private readonly counters: SignInCountersRepository,
    private readonly rules: SignInLimitRules,
  ) {}

  /** A pre-handler for every sign-in route. */
  readonly perAddress: preHandlerAsyncHookHandler = async (request) => {
    await this.count(`address\n${request.ip}`, this.rules.perAddress);
  };

  /** Runs one password check for the account at `email`, unless its limits are used up. */
  async passwordAttempt<T>(request: FastifyRequest, email: string, attempt: () => Promise<T>): Promise<T> {
    const account = normalizedEmail(email);
    const pair = `account-address\n${account}\n${request.ip}`;
    await this.count(pair, this.rules.perEmailAndAddress);
    await this.count(`account\n${account}`, this.rules.perEmail);
    const result = await attempt();
    await this.counters.clear(keyHash(pair));
    return result;
  }

  private async count(key: string, rule: RateLimitRule): Promise<void> {
    const state = await this.counters.hit(keyHash(key), rule.windowMs);
    if (state.attempts > rule.max) throw failures.tooManyRequests(secondsUntilReset(state));
  }
}

function keyHash(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex');
}

function secondsUntilReset(state: CounterState, now: number = Date.now()): number {
  return Math.max(1, Math.ceil((state.resetsAt.getTime() - now) / 1000));
}
