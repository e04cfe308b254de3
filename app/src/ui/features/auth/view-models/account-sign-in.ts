import { type Ref, valueEntry } from '@app/registry';
import { sessionProvider } from '@app/state/session';
import { apiClientProvider } from '@app/state/wiring';

export interface EmailSignIn {
  /** Create the account rather than sign in to an existing one. */
  readonly register: boolean;
  readonly email: string;
  readonly password: string;
  /** Sent only when registering; a sign-in shows the account's own name. */
  readonly displayName: string;
}

/**
 * Signing in keeps the service's tokens first and the service's profile of them second, so a profile is
 * never shown for a session whose tokens were not kept. Each operation fails with the failure the user
 * should see.
 */
export class AccountSignIn {
  constructor(private readonly ref: Ref) {}

  async withEmail({ register, email: typedEmail, password, displayName }: EmailSignIn) {
    const api = this.ref.read(apiClientProvider);
    const email = typedEmail.trim();
    const pair = await (register
      ? api.register(email, password, displayName.trim())
      : api.login(email, password));
    await this.ref.readHolder(sessionProvider).signedIn(pair, email);
  }

  /** `idToken`: what Google's own sign-in button handed over. */
  async withGoogleToken(idToken: string) {
    const pair = await this.ref.read(apiClientProvider).loginWithGoogle(idToken);
    await this.ref.readHolder(sessionProvider).signedIn(pair, '');
  }
}

export const accountSignInProvider = valueEntry('accountSignInProvider', (ref) => new AccountSignIn(ref));
