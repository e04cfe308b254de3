import { signInWithGoogleIdToken } from '@app/data/services/google-auth';
import { sessionProfileProvider } from '@app/data/session-profile';
import { apiClientProvider, tokenStoreProvider } from '@app/data/wiring';
import { type Ref, valueEntry } from '@app/registry';
import type { TokenPair } from '@quillora/core';

/** A Google sign-in without a typed e-mail is kept under this address. */
const googlePlaceholderEmail = 'google@user';

export interface EmailSignIn {
  /** Create the account rather than sign in to an existing one. */
  readonly register: boolean;
  readonly email: string;
  readonly password: string;
  readonly displayName: string;
}

/**
 * Signing in keeps the service's tokens first and the profile second, so a profile is never shown for a
 * session whose tokens were not kept. Each operation fails with the failure the user should see.
 */
export class AccountSignIn {
  constructor(private readonly ref: Ref) {}

  async withEmail({ register, email: typedEmail, password, displayName: typedName }: EmailSignIn) {
    const api = this.ref.read(apiClientProvider);
    const email = typedEmail.trim();
    const displayName = typedName.trim();
    const pair = await api.guard(
      register ? api.register(email, password, displayName) : api.login(email, password),
    );
    // Sign-in keeps a name typed before switching modes; otherwise the address stands for the name.
    await this.keep(pair, register || displayName !== '' ? displayName : email, email);
  }

  /** `typedEmail`: what the e-mail field holds, kept as the profile's address when given. */
  async withGoogle(typedEmail: string) {
    const token = await signInWithGoogleIdToken();
    const api = this.ref.read(apiClientProvider);
    const pair = await api.guard(api.loginWithGoogle(token));
    const email = typedEmail.trim();
    await this.keep(pair, 'Google', email === '' ? googlePlaceholderEmail : email);
  }

  private async keep(pair: TokenPair, displayName: string, email: string) {
    await this.ref.read(tokenStoreProvider).save(pair);
    await this.ref.readHolder(sessionProfileProvider).save(displayName, email);
  }
}

export const accountSignInProvider = valueEntry('accountSignInProvider', (ref) => new AccountSignIn(ref));
