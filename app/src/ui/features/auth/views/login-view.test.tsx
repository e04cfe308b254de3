/*
 * Drives the login page inside the whole rendered app against a real service process, which is
 * started once and shared by all the tests. Each test opens its own app, acts as a user would,
 * then checks the page, the location, the kept tokens and the stored profile. Accounts outlive the
 * test that made them, so every test that needs one uses a new address. Texts are expected in
 * Vietnamese unless a test sets the locale.
 */
import { ApiClient } from '@app/data/services/api-client';
import { createApiHttpClient } from '@app/data/services/api-http-client';
import { memoryTokenStore } from '@app/test-support/app-container';
import { type RenderAppOptions, renderApp } from '@app/test-support/render-app';
import { type ServiceProcess, startServiceProcess } from '@app/test-support/service-process';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

/**
 * Filled by `beforeAll`, so it may be read inside tests and hooks but not while the tests are
 * being collected.
 */
let service: ServiceProcess;

beforeAll(async () => {
  service = await startServiceProcess();
});

afterAll(async () => {
  // The service is undefined if it failed to start; the optional call keeps that first error from
  // being followed by a second one here.
  await service?.stop();
});

afterEach(() => {
  cleanup();
  // Environment stubs would otherwise carry over into the tests that follow.
  vi.unstubAllEnvs();
});

/**
 * Shared by every address made in this run, including the ones built without `freshEmail`, so no
 * two are alike.
 */
let sequence = 0;
const freshEmail = () => `reader${++sequence}-${Date.now()}@example.test`;

async function openLogin(path: string, options: RenderAppOptions = {}) {
  // Options are spread last, so a test can override even the path or the base URL. The heading is
  // awaited because the page may not be there as soon as the app has rendered.
  const app = await renderApp({ path, baseUrl: service.baseUrl, ...options });
  await screen.findByRole('heading', { level: 1 });
  return app;
}

/** Talks to the service straight, as another device would. */
function serviceClient(): ApiClient {
  // Has a token store of its own, so creating or checking an account here never signs in the app
  // under test.
  return new ApiClient(createApiHttpClient(memoryTokenStore(), { baseUrl: service.baseUrl }));
}

async function createAccount(email: string, password: string): Promise<{ email: string }> {
  const api = serviceClient();
  // The fixed name is what the sign-in test later expects to see as the account's own.
  await api.register(email, password, 'Someone');
  return { email };
}

async function serviceAccepts(email: string, password: string): Promise<boolean> {
  const api = serviceClient();
  // Any rejection counts as a refusal, even a lost connection, so a false means something only
  // beside a true from the same service.
  return api.login(email, password).then(
    () => true,
    () => false,
  );
}

function avatar() {
  // Climbs from the status dot to the element that carries the signed-in flag and the initials.
  return screen.getByTestId('profile-status-dot').closest('[data-signed-in]') as HTMLElement;
}

describe('LoginView', () => {
  it('creates an account with the e-mail trimmed and the password as typed, then shows the new member', async () => {
    const app = await openLogin('/login?mode=register');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Tạo tài khoản');
    const email = freshEmail();
    await app.user.type(screen.getByLabelText('Email'), `  ${email} `);
    await app.user.type(screen.getByLabelText('Mật khẩu'), ' spaced secret ');
    await app.user.type(screen.getByLabelText('Tên hiển thị'), '  Lan   Phạm ');
    await app.user.click(screen.getByRole('button', { name: 'Tạo tài khoản' }));

    await waitFor(() => expect(app.location()).toBe('/translate'));
    expect(document.querySelector('[data-tone="success"]')?.textContent).toBe('Đã tạo tài khoản');
    expect(await app.tokens.readAccess()).toMatch(/.+/);
    // Only the outer spaces are trimmed; the three between the words stay.
    expect(app.preferences.data.get('profile_display_name')).toBe('Lan   Phạm');
    expect(app.preferences.data.get('profile_email')).toBe(email);
    // The initials come from the two words, and the run of spaces between them adds nothing.
    await waitFor(() => expect(avatar().textContent).toBe('LP'));
    expect(avatar().getAttribute('data-signed-in')).toBe('true');
    expect(await serviceAccepts(email, ' spaced secret ')).toBe(true);
    // Together with the line above, this proves the spaces reached the service: a password trimmed
    // on the way would be accepted here and refused there.
    expect(await serviceAccepts(email, 'spaced secret')).toBe(false);
  });

  it.each([
    ['a display name typed before switching to sign-in', 'Ayun Hơ'],
    ['no name typed', undefined],
  ])('signs in with %s and shows the account’s own name', async (_case, typedName) => {
    const user = await createAccount(`bao${++sequence}@example.test`, 'long enough');
    const app = await openLogin('/login?mode=register');
    // Typed while the name field is still there; the switch below removes the field, and the text
    // must not reach the account.
    if (typedName !== undefined) await app.user.type(screen.getByLabelText('Tên hiển thị'), typedName);
    await app.user.click(screen.getByRole('button', { name: 'Tôi đã có tài khoản' }));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Đăng nhập');
    expect(screen.queryByLabelText('Tên hiển thị')).toBeNull();
    await app.user.type(screen.getByLabelText('Email'), user.email);
    // Enter in the password field submits the form.
    await app.user.type(screen.getByLabelText('Mật khẩu'), 'long enough{Enter}');

    await waitFor(() => expect(app.location()).toBe('/translate'));
    expect(document.querySelector('[data-tone="success"]')?.textContent).toBe('Đã đăng nhập');
    // The name given at `createAccount`, not the one typed in the form.
    expect(app.preferences.data.get('profile_display_name')).toBe('Someone');
    expect(app.preferences.data.get('profile_email')).toBe(user.email);
    // A single-word name gives its first two letters, in capitals.
    await waitFor(() => expect(avatar().textContent).toBe('SO'));
  });

  it('shows the service’s reason for a refused sign-in and keeps what was typed', async () => {
    const user = await createAccount(freshEmail(), 'long enough');
    const app = await openLogin('/login');
    await app.user.type(screen.getByLabelText('Email'), user.email);
    await app.user.type(screen.getByLabelText('Mật khẩu'), 'not the password');
    await app.user.click(screen.getByRole('button', { name: 'Đăng nhập' }));

    // Said on the page, under the fields, rather than in a dialog to dismiss.
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toBe('E-mail hoặc mật khẩu không đúng.');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The button is disabled and labelled differently while the request runs, so the lookup itself
    // fails and is retried until the form is idle again.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Đăng nhập' })).toHaveProperty('disabled', false),
    );
    expect(screen.getByLabelText('Email')).toHaveProperty('value', user.email);
    expect(screen.getByLabelText('Mật khẩu')).toHaveProperty('value', 'not the password');
    expect(app.location()).toBe('/login');
    // `withEmail` keeps tokens and profile only after the login call succeeds, so a refusal leaves
    // neither.
    expect(await app.tokens.readAccess()).toBeUndefined();
    expect(app.preferences.data.has('profile_email')).toBe(false);
  });

  it('offers no Google way in when the build carries no Google client id', async () => {
    vi.stubEnv('VITE_GOOGLE_CLIENT_ID', '');
    await openLogin('/login', { preferences: { locale: 'en' } });
    expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
    expect(screen.queryByTestId('google-sign-in')).toBeNull();
    // The divider depends on the same prop as the Google button and has to go with it.
    expect(screen.queryByText('or with e-mail')).toBeNull();
    // Finding the English label shows the locale took effect, so the English texts above are
    // absent for the right reason.
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeDefined();
  });

  // The columns are the case, locale, e-mail, password, the label of the field at fault and its
  // message; the first two fill the title. The empty form has two mistakes, and the focus goes to
  // the e-mail because it comes first. "short" has 5 characters against a minimum of 8.
  it.each([
    ['an empty form', 'vi', '', '', 'Email', 'Hãy nhập email.'],
    [
      'an address without its domain',
      'en',
      'lan@',
      'long enough',
      'Email',
      'This e-mail address is not complete, e.g. name@example.com.',
    ],
    [
      'a short password',
      'en',
      'lan@example.test',
      'short',
      'Password',
      'The password needs at least 8 characters.',
    ],
    ['a short password', 'vi', 'lan@example.test', 'short', 'Mật khẩu', 'Mật khẩu cần ít nhất 8 ký tự.'],
  ])(
    'shows %s (%s) beside its field, moves the focus there and sends nothing',
    async (_case, locale, email, password, field, mistake) => {
      const app = await openLogin('/login?mode=register', { preferences: { locale } });
      const passwordField = screen.getByLabelText(locale === 'vi' ? 'Mật khẩu' : 'Password');
      // The rule is there before anything is typed.
      const rule = locale === 'vi' ? 'Ít nhất 8 ký tự' : 'At least 8 characters';
      expect(screen.getByText(rule)).toBeDefined();
      if (email !== '') await app.user.type(screen.getByLabelText('Email'), email);
      if (password !== '') await app.user.type(passwordField, password);
      await app.user.click(
        screen.getByRole('button', { name: locale === 'vi' ? 'Tạo tài khoản' : 'Create account' }),
      );

      const wrong = screen.getByLabelText(field);
      await waitFor(() => expect(document.activeElement).toBe(wrong));
      expect(wrong.getAttribute('aria-invalid')).toBe('true');
      // Follows the field's own description, so a message shown elsewhere on the page would not
      // pass.
      expect(document.getElementById(wrong.getAttribute('aria-describedby') ?? '')?.textContent).toBe(
        mistake,
      );
      expect(app.location()).toBe('/login?mode=register');
      expect(await app.tokens.readAccess()).toBeUndefined();
    },
  );

  it('labels its fields with the hints password managers look for, in both modes', async () => {
    const app = await openLogin('/login', { preferences: { locale: 'en' } });
    // A function, so the fields are read again after the mode switch; a missing name field gives
    // undefined.
    const hints = () => ({
      email: screen.getByLabelText('Email').getAttribute('autocomplete'),
      password: screen.getByLabelText('Password').getAttribute('autocomplete'),
      name: screen.queryByLabelText('Display name')?.getAttribute('autocomplete'),
    });
    expect(hints()).toEqual({ email: 'username', password: 'current-password', name: undefined });
    await app.user.click(screen.getByRole('button', { name: 'Create a new account' }));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Create account');
    expect(hints()).toEqual({ email: 'email', password: 'new-password', name: 'name' });
  });

  it('goes back to the page below it, or to the translate tab when opened directly', async () => {
    const direct = await openLogin('/login');
    await direct.user.click(screen.getByRole('button', { name: 'Quay lại' }));
    await waitFor(() => expect(direct.location()).toBe('/translate'));
    // Removes the first app, or the queries below would search both pages at once.
    cleanup();

    // Starts on another page instead of using `openLogin`, so that there is a page to go back to.
    const fromContribute = await renderApp({ path: '/contribute', baseUrl: service.baseUrl });
    await fromContribute.user.click(await screen.findByRole('button', { name: 'Đăng nhập' }));
    await screen.findByRole('heading', { level: 1, name: 'Đăng nhập' });
    await fromContribute.user.click(screen.getByRole('button', { name: 'Quay lại' }));
    await waitFor(() => expect(fromContribute.location()).toBe('/contribute'));
  });
});
