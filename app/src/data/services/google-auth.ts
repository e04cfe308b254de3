import { Capacitor } from '@capacitor/core';

/** Why Google sign-in cannot run; the screens word each for the user. */
export type GoogleUnavailableReason = 'notConfigured' | 'scriptFailed' | 'noIdToken';

/** Google sign-in cannot run, e.g. because the build carries no client id. `message` is for logs. */
export class GoogleAuthUnavailable extends Error {
  override readonly name = 'GoogleAuthUnavailable';

  constructor(
    readonly reason: GoogleUnavailableReason,
    message: string,
  ) {
    super(message);
  }
}

/** The user closed the Google sign-in window without choosing an account. */
export class GoogleSignInCancelled extends Error {
  override readonly name = 'GoogleSignInCancelled';

  constructor() {
    super('Google sign-in was cancelled');
  }
}

// For logs and the developer; the screens word each reason for the user.
const missingClientId = () =>
  new GoogleAuthUnavailable('notConfigured', 'The build has no VITE_GOOGLE_CLIENT_ID');
const missingIosClientId = () =>
  new GoogleAuthUnavailable('notConfigured', 'The build has no VITE_GOOGLE_IOS_CLIENT_ID');
const scriptFailed = () => new GoogleAuthUnavailable('scriptFailed', 'Google Identity Services did not load');
const noIdToken = () => new GoogleAuthUnavailable('noIdToken', 'Google returned no identity token');

/**
 * On a phone, the Google identity token of the user who signs in through the platform's Google
 * sign-in (the web draws Google's own button instead, see `renderGoogleButton`). Without a client id
 * in the build it fails at once, before anything is shown to the user.
 */
export async function signInWithNativeGoogle(): Promise<string> {
  const clientId = googleClientId();
  if (clientId === undefined) throw missingClientId();
  return nativeIdToken(clientId);
}

/** The build's Google client id; none when the build carries no Google sign-in. */
export function googleClientId(): string | undefined {
  return buildSetting(import.meta.env.VITE_GOOGLE_CLIENT_ID);
}

/** On the web Google's own button is the way in; phones open the native sign-in from the app's button. */
export function usesGoogleRenderedButton(): boolean {
  return !Capacitor.isNativePlatform();
}

export interface RenderedButtonOptions {
  /** The interface language, so the button speaks it. */
  readonly locale: string;
  readonly width: number;
  readonly theme: 'outline' | 'filled_black';
  /** Called with the identity token of each completed sign-in through the button. */
  readonly onIdToken: (idToken: string) => void;
}

/**
 * Draws Google's sign-in button into `parent`. Nothing is pending until the person completes a sign-in
 * in Google's window, so closing that window leaves nothing waiting. Fails as `GoogleAuthUnavailable`.
 */
export async function renderGoogleButton(parent: HTMLElement, options: RenderedButtonOptions): Promise<void> {
  const clientId = googleClientId();
  if (clientId === undefined) throw missingClientId();
  const services = await loadIdentityServices();
  receiver = (credential) => {
    if (credential !== undefined && credential !== '') options.onIdToken(credential);
  };
  initializeOnce(services, clientId);
  services.renderButton(parent, {
    type: 'standard',
    theme: options.theme,
    size: 'large',
    text: 'continue_with',
    shape: 'pill',
    logo_alignment: 'left',
    width: options.width,
    locale: options.locale,
  });
}

function buildSetting(value: unknown): string | undefined {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' ? undefined : text;
}

// ---- phones: the native Google Sign-In SDKs through the social-login plugin ----

let nativeReady: Promise<void> | undefined;

async function nativeIdToken(webClientId: string): Promise<string> {
  const { SocialLogin } = await import('@capgo/capacitor-social-login');
  nativeReady ??= initializeNative(SocialLogin, webClientId).catch((error: unknown) => {
    nativeReady = undefined;
    throw error;
  });
  await nativeReady;
  const { result } = await SocialLogin.login({
    provider: 'google',
    options: { scopes: ['email', 'profile'] },
  }).catch((error: unknown) => {
    // The plugin rejects with the platform's message only; both platforms' say "cancel" when the
    // person closed the sheet, which is no failure to report as one.
    if (error instanceof Error && /cancel/i.test(error.message)) throw new GoogleSignInCancelled();
    throw error;
  });
  if (result.responseType !== 'online' || !result.idToken) throw noIdToken();
  return result.idToken;
}

type SocialLoginPlugin = typeof import('@capgo/capacitor-social-login')['SocialLogin'];

async function initializeNative(plugin: SocialLoginPlugin, webClientId: string): Promise<void> {
  if (Capacitor.getPlatform() === 'ios') {
    // iOS signs in with its own client id; the web one is the audience the service checks.
    const iosClientId = buildSetting(import.meta.env.VITE_GOOGLE_IOS_CLIENT_ID);
    if (iosClientId === undefined) throw missingIosClientId();
    await plugin.initialize({ google: { iOSClientId: iosClientId, iOSServerClientId: webClientId } });
  } else {
    await plugin.initialize({ google: { webClientId } });
  }
}

// ---- web: Google Identity Services, whose script is loaded on the first Google sign-in only ----

/** The part of Google Identity Services' `google.accounts.id` used here (the library ships no types). */
interface IdentityServices {
  initialize(config: { client_id: string; callback: (response: { credential?: string }) => void }): void;
  renderButton(parent: HTMLElement, options: Record<string, string | number>): void;
}

declare global {
  interface Window {
    google?: { accounts?: { id?: IdentityServices } };
  }
}

const identityServicesScript = 'https://accounts.google.com/gsi/client';

let scriptLoading: Promise<IdentityServices> | undefined;

function loadIdentityServices(): Promise<IdentityServices> {
  const loaded = window.google?.accounts?.id;
  if (loaded !== undefined) return Promise.resolve(loaded);
  scriptLoading ??= new Promise<IdentityServices>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = identityServicesScript;
    script.async = true;
    script.onload = () => {
      const services = window.google?.accounts?.id;
      if (services === undefined) fail();
      else resolve(services);
    };
    script.onerror = fail;
    document.head.append(script);

    function fail() {
      // A later tap tries again, e.g. once the network is back.
      script.remove();
      scriptLoading = undefined;
      reject(scriptFailed());
    }
  });
  return scriptLoading;
}

/** Who gets the next credential: the rendered button drawn last. */
let receiver: ((credential: string | undefined) => void) | undefined;
let initializedFor: string | undefined;

// Identity Services keeps one callback per page; it hands each credential to the receiver of the moment.
function initializeOnce(services: IdentityServices, clientId: string): void {
  if (initializedFor === clientId) return;
  services.initialize({ client_id: clientId, callback: ({ credential }) => receiver?.(credential) });
  initializedFor = clientId;
}
