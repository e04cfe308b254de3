/*
 * Exercises Google sign-in without contacting Google: the tests stub the client id, import a fresh
 * copy of the module, then set `window.google` and dispatch the script's load or error event by
 * hand. They cover a blank client id, a failed load followed by a retry, and repeated drawing over
 * a single setup. State sits in the module, on `window` and in the document head, so `freshModule`
 * and `afterEach` between them must clear all three.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Each case loads the module afresh: it keeps the loaded script for the page's life.
async function freshModule() {
  // The module also remembers the client id it initialized for. Without the reset, the last case
  // would reuse the id of the one before it, skip `initialize` and leave `answer` unset.
  vi.resetModules();
  return import('./google-auth');
}

function identityScript(): HTMLScriptElement {
  const script = document.head.querySelector<HTMLScriptElement>('script[src$="/gsi/client"]');
  if (script === null) throw new Error('the Identity Services script was not added');
  return script;
}

afterEach(() => {
  vi.unstubAllEnvs();
  // A leftover `window.google` would make the next load resolve at once, without adding a script.
  delete window.google;
  for (const script of document.head.querySelectorAll('script')) script.remove();
});

describe('signInWithNativeGoogle', () => {
  // The setting is trimmed before it is checked, so three spaces count as no client id.
  it.each(['', '   '])('fails at once without a client id (%j), loading nothing', async (clientId) => {
    vi.stubEnv('VITE_GOOGLE_CLIENT_ID', clientId);
    const { signInWithNativeGoogle, GoogleAuthUnavailable } = await freshModule();
    const attempt = signInWithNativeGoogle();
    await expect(attempt).rejects.toBeInstanceOf(GoogleAuthUnavailable);
    await expect(attempt).rejects.toMatchObject({ reason: 'notConfigured' });
    expect(document.head.querySelector('script')).toBeNull();
  });
});

describe('renderGoogleButton', () => {
  it('fails at once without a client id, drawing nothing', async () => {
    vi.stubEnv('VITE_GOOGLE_CLIENT_ID', '');
    const { renderGoogleButton } = await freshModule();
    const parent = document.createElement('div');
    await expect(
      renderGoogleButton(parent, { locale: 'vi', width: 280, theme: 'outline', onIdToken: () => {} }),
    ).rejects.toMatchObject({ reason: 'notConfigured' });
    expect(document.head.querySelector('script')).toBeNull();
  });

  it('loads Identity Services on first use, reports a script that cannot be loaded, and tries again', async () => {
    vi.stubEnv('VITE_GOOGLE_CLIENT_ID', ' web-client.example ');
    const { renderGoogleButton } = await freshModule();
    const options = { locale: 'vi', width: 280, theme: 'outline', onIdToken: () => {} } as const;
    const first = renderGoogleButton(document.createElement('div'), options);
    await Promise.resolve();
    // The script element is appended before `renderGoogleButton` first yields, so its event can be
    // fired here.
    identityScript().dispatchEvent(new Event('error'));
    await expect(first).rejects.toMatchObject({ reason: 'scriptFailed' });
    // The failed element must be gone, or `identityScript` could find it in place of the second
    // attempt's.
    expect(document.head.querySelector('script')).toBeNull();

    const initialized: string[] = [];
    const second = renderGoogleButton(document.createElement('div'), options);
    await Promise.resolve();
    // Set after the second call starts, since otherwise no script would be requested, and before
    // the load event, whose handler rejects if the services are absent.
    window.google = {
      accounts: {
        id: { initialize: (config) => initialized.push(config.client_id), renderButton: () => {} },
      },
    };
    identityScript().dispatchEvent(new Event('load'));
    await second;
    // The padded id from the stub arrives trimmed.
    expect(initialized).toEqual(['web-client.example']);
  });

  it('draws Google’s button in the interface language and hands over each completed sign-in', async () => {
    vi.stubEnv('VITE_GOOGLE_CLIENT_ID', 'web-client.example');
    const initialized: string[] = [];
    const drawn: { parent: HTMLElement; options: Record<string, string | number> }[] = [];
    let answer: ((response: { credential?: string }) => void) | undefined;
    window.google = {
      accounts: {
        id: {
          initialize: (config) => {
            initialized.push(config.client_id);
            // Captured once, at the first draw; later draws change only the receiver this callback
            // passes credentials to.
            answer = config.callback;
          },
          renderButton: (parent, options) => drawn.push({ parent, options }),
        },
      },
    };
    const { renderGoogleButton } = await freshModule();
    const tokens: string[] = [];
    const parent = document.createElement('div');
    const options = {
      locale: 'en',
      width: 280,
      theme: 'outline',
      onIdToken: (t: string) => tokens.push(t),
    } as const;
    await renderGoogleButton(parent, options);
    // Drawn again (the language changed): Identity Services is set up once per page.
    await renderGoogleButton(parent, { ...options, locale: 'vi' });
    expect(initialized).toEqual(['web-client.example']);
    expect(drawn.map((draw) => [draw.parent, draw.options.locale])).toEqual([
      [parent, 'en'],
      [parent, 'vi'],
    ]);
    // An empty credential is dropped, so only `id-token-2` reaches `onIdToken`.
    answer?.({ credential: '' });
    answer?.({ credential: 'id-token-2' });
    expect(tokens).toEqual(['id-token-2']);
  });
});
