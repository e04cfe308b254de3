import type { TokenPair } from '@quillora/core';
import { ApiException } from './api-exception';
import type { TokenStore } from './token-store';

/** The service's code for an access token it does not accept (expired, or signed with another secret). */
const refusedAccessCode = 'unauthorized';

export interface SessionRenewalParts {
  readonly tokens: TokenStore;
  /** Trades a refresh token for a new pair; the service uses the one sent up. */
  readonly refresh: (refreshToken: string) => Promise<TokenPair>;
}

/**
 * Keeps the session going: a request whose access token the service refuses is sent again once, after
 * the token pair was renewed. Requests refused at the same time share one renewal, since the refresh
 * token is used up by the first; a request refused after another already renewed is simply sent again.
 * A renewal the service refuses ends the session on the device; one that gets no answer leaves the
 * session as it is, so a later request can try again.
 */
export class SessionRenewal {
  private renewing: Promise<boolean> | undefined;
  private readonly endListeners = new Set<() => void>();

  constructor(private readonly parts: SessionRenewalParts) {}

  /** `listener` runs when the service refused a renewal, after the tokens left the device. */
  whenEnded(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  async authorised<T>(send: () => Promise<T>): Promise<T> {
    // A token store that cannot be read leaves the request to fail on its own.
    const sent = await this.parts.tokens.readAccess().catch(() => undefined);
    try {
      return await send();
    } catch (failure) {
      if (sent === undefined || !isRefusedAccess(failure)) throw failure;
      if (!(await this.renewedSince(sent))) throw failure;
      return send();
    }
  }

  /** Whether the device holds a newer access token than `sent`, renewing once when it does not. */
  private async renewedSince(sent: string): Promise<boolean> {
    if (this.renewing === undefined) {
      const current = await this.parts.tokens.read();
      if (current === undefined) return false;
      // Another request may have started a renewal while this one read the store.
      if (this.renewing === undefined) {
        if (current.accessToken !== sent) return true;
        this.renewing = this.renew(current.refreshToken).finally(() => {
          this.renewing = undefined;
        });
      }
    }
    return this.renewing;
  }

  private async renew(refreshToken: string): Promise<boolean> {
    let pair: TokenPair;
    try {
      pair = await this.parts.refresh(refreshToken);
    } catch (failure) {
      if (!(failure instanceof ApiException) || failure.status !== 401) throw failure;
      await this.parts.tokens.clear().catch(() => undefined);
      for (const listener of this.endListeners) listener();
      return false;
    }
    await this.parts.tokens.save(pair);
    return true;
  }
}

function isRefusedAccess(failure: unknown): boolean {
  return failure instanceof ApiException && failure.status === 401 && failure.code === refusedAccessCode;
}
