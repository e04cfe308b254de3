import { Capacitor } from '@capacitor/core';

/** Why Google sign-in cannot run; the screens word each for the user. */
export type GoogleUnavailableReason = 'notConfigured' | 'scriptFailed' | 'promptSkipped' | 'noIdToken';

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
const promptSkipped = () => new GoogleAuthUnavailable('promptSkipped', 'The Google prompt was not shown');
const noIdToken = () => new GoogleAuthUnavailable('noIdToken', 'Google returned no identity token');

/**
 * The Google identity token of the user who signs in with Google. Without a client id in the build it fails
 * at once, before anything is shown to the user.
 */
export async function signInWithGoogleIdToken(): Promise<string> {
  const clientId = googleClientId();
  if (clientId === undefined) throw missingClientId();
  return Capacitor.isNativePlatform() ? nativeIdToken(clientId) : webIdToken(clientId);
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
  initialize(config: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    auto_select: boolean;
    cancel_on_tap_outside: boolean;
    use_fedcm_for_prompt: boolean;
  }): void;
  prompt(listener: (notification: PromptNotification) => void): void;
  renderButton(parent: HTMLElement, options: Record<string, string | number>): void;
}

interface PromptNotification {
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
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

interface PendingPrompt {
  readonly token: Promise<string>;
  resolve(token: string): void;
  reject(error: Error): void;
}

let pending: PendingPrompt | undefined;

/**
 * Identity Services keeps one callback per page, so callers that ask while a prompt is open share its
 * answer; each call still shows the prompt again, in case the earlier one was closed unnoticed.
 */
async function webIdToken(clientId: string): Promise<string> {
  const services = await loadIdentityServices();
  const prompt = pending ?? openPrompt(services, clientId);
  services.prompt((notification) => {
    if (notification.isSkippedMoment?.() === true) prompt.reject(promptSkipped());
    else if (
      notification.isDismissedMoment?.() === true &&
      notification.getDismissedReason?.() !== 'credential_returned'
    ) {
      prompt.reject(new GoogleSignInCancelled());
    }
  });
  return prompt.token;
}

function openPrompt(services: IdentityServices, clientId: string): PendingPrompt {
  let settle!: { resolve(token: string): void; reject(error: Error): void };
  const token = new Promise<string>((resolve, reject) => {
    settle = { resolve, reject };
  });
  const prompt: PendingPrompt = {
    token,
    resolve(value) {
      if (pending === prompt) pending = undefined;
      settle.resolve(value);
    },
    reject(error) {
      if (pending === prompt) pending = undefined;
      settle.reject(error);
    },
  };
  pending = prompt;
  receiver = (credential) => {
    if (credential === undefined || credential === '') prompt.reject(noIdToken());
    else prompt.resolve(credential);
  };
  initializeOnce(services, clientId);
  return prompt;
}

/** Who gets the next credential: the open prompt, or the rendered button last drawn. */
let receiver: ((credential: string | undefined) => void) | undefined;
let initializedFor: string | undefined;

// Identity Services keeps one callback per page; it hands each credential to the receiver of the moment.
function initializeOnce(services: IdentityServices, clientId: string): void {
  if (initializedFor === clientId) return;
  services.initialize({
    client_id: clientId,
    callback: ({ credential }) => receiver?.(credential),
    auto_select: false,
    cancel_on_tap_outside: true,
    use_fedcm_for_prompt: true,
  });
  initializedFor = clientId;
}
