// @vitest-environment node

import { ApiClient } from '@app/data/services/api-client';
import { ApiException } from '@app/data/services/api-exception';
import { createApiHttpClient } from '@app/data/services/api-http-client';
import { MemoryPreferencesBackend } from '@app/data/services/preference-store';
import { SyncReport } from '@app/domain/sync-report';
import type { Container } from '@app/registry';
import { createTestAppContainer, memoryTokenStore } from '@app/test-support/app-container';
import { startCatalogFixtureService } from '@app/test-support/catalog-service';
import { tayContribution } from '@app/test-support/tay-contribution';
import { accountSignInProvider } from '@app/ui/features/auth/view-models/account-sign-in';
import { TokenPair } from '@quillora/core';
import type { TestService, TestUser } from '@quillora/service/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sessionProvider } from './session';
import { apiClientProvider, syncUseCaseProvider, tokenStoreProvider } from './wiring';

/**
 * The tests share this one service, so each test that needs an account creates its own user.
 */
let service: TestService;

beforeAll(async () => {
  service = await startCatalogFixtureService();
});

afterAll(async () => {
  await service.close();
});

/** What the service answers a refresh token, asked by a client with no session of its own. */
async function refreshStatus(refreshToken: string): Promise<number | 'renewed'> {
  const api = new ApiClient(createApiHttpClient(memoryTokenStore(), { baseUrl: service.baseUrl }));
  // Maps the outcome to one comparable value: `renewed`, the HTTP status of a refusal, or -1 when
  // the failure carries no status. A successful ask uses the token up, so ask only once the test
  // no longer needs it.
  return api.refresh(refreshToken).then(
    () => 'renewed' as const,
    (error: unknown) => (error instanceof ApiException ? (error.status ?? -1) : -1),
  );
}

/** A pair whose access token the service refuses, as an expired one, with the refresh token given. */
function refusedAccess(refreshToken: string): TokenPair {
  // Only the access token is bad. The first signed request is refused and forces a renewal, and
  // the refresh token passed in decides whether that renewal succeeds.
  return new TokenPair({
    accessToken: 'expired.access.token',
    refreshToken,
    tokenType: 'bearer',
    expiresIn: 900,
  });
}

async function deviceWith(pair?: TokenPair, baseUrl = service.baseUrl) {
  const tokens = memoryTokenStore();
  // The pair has to be stored before the session is first read, because the session looks at the
  // token store once, when it is built.
  if (pair !== undefined) await tokens.save(pair);
  const parts = await createTestAppContainer({ baseUrl, tokens });
  await settled(parts.container);
  return parts;
}

/** Waits until the session has read the device's tokens. */
async function settled(container: Container) {
  // The first read also builds the session holder, which starts its check. The loop gives up
  // quietly after 200 waits of 5 ms, about one second, so a stuck check shows up in the caller's
  // own status assertion.
  for (let i = 0; i < 200 && container.read(sessionProvider).status === 'checking'; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

async function waitFor(check: () => boolean) {
  // Same limit as `settled`, but running out of time fails the test here.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

const usedUp = async (user: TestUser) => {
  // Renewing once uses the user's first refresh token up.
  expect(await refreshStatus(user.tokens.refreshToken)).toBe('renewed');
  // The renewed pair was dropped by `refreshStatus`, so the user object still holds the old token,
  // which the service now refuses.
  return user.tokens.refreshToken;
};

describe('the session on the device', () => {
  it('renews once for requests refused together: each is sent again and the session goes on', async () => {
    const user = await service.createUser();
    const { container, tokens } = await deviceWith(refusedAccess(user.tokens.refreshToken));
    // A stored pair counts as a session before the service is asked, so the refused access token
    // does not change the status.
    expect(container.read(sessionProvider).status).toBe('signedIn');
    // The session's check has also started a profile request of its own, so one more refused
    // request may share the renewal with the four below.
    const api = container.read(apiClientProvider);
    // A second renewal would send the refresh token the first one used up, be refused and end the session.
    const answers = await Promise.all([
      api.me(),
      api.me(),
      api.contributionStatus([]),
      api.pushContributions([tayContribution('together-1', 'Pây đâu?', 'Đi đâu?')]),
    ]);
    expect(answers[0].email).toBe(user.email);
    expect(answers[3]).toHaveLength(1);
    expect(container.read(sessionProvider).status).toBe('signedIn');
    const renewed = await tokens.read();
    // Renewal replaces the refresh token as well, so the device must store the whole new pair and
    // not just the access token.
    expect(renewed?.refreshToken).not.toBe(user.tokens.refreshToken);
    expect(await refreshStatus(user.tokens.refreshToken)).toBe(401);
    // A request refused later with the token that was renewed meanwhile is sent again without renewing.
    expect((await api.me()).email).toBe(user.email);
    // An unchanged refresh token proves that no second renewal took place.
    expect((await tokens.read())?.refreshToken).toBe(renewed?.refreshToken);
  });

  it('signs out on the device when the renewal is refused, keeping every pending pair', async () => {
    const user = await service.createUser();
    // The background profile request may already meet the refused renewal here, so no status is
    // asserted before the sync runs.
    const { container, localStore, tokens } = await deviceWith(refusedAccess(await usedUp(user)));
    const pairs = [
      tayContribution('ended-1', 'Pây đâu?', 'Đi đâu?'),
      tayContribution('ended-2', 'Kin khẩu', 'Ăn cơm'),
    ];
    for (const pair of pairs) await localStore.saveContribution(pair);

    const report = await container.read(syncUseCaseProvider).run();
    // Pairs waiting for a sign-in do not make the run a failure. With `ok` true,
    // `AutoSync.settled` drops its timer instead of retrying uploads that would be refused again.
    expect(report).toMatchObject({ ok: true, awaitingSignIn: 2 });
    // `ended` rather than `guest`: the service closed the session, not the person, so the app can
    // ask for a new sign-in.
    expect(container.read(sessionProvider).status).toBe('ended');
    expect(await tokens.read()).toBeUndefined();
    expect((await localStore.pendingContributions()).map((pair) => pair.clientId)).toEqual([
      'ended-1',
      'ended-2',
    ]);

    // Signing in again sends them.
    await container
      .read(accountSignInProvider)
      .withEmail({ register: false, email: user.email, password: user.password, displayName: '' });
    expect(container.read(sessionProvider).status).toBe('signedIn');
    // `toBe` asks for the shared success instance itself, so a report that still counts waiting
    // pairs would not pass.
    expect(await container.read(syncUseCaseProvider).run()).toBe(SyncReport.success);
    expect(await localStore.pendingContributions()).toEqual([]);
  });

  it('keeps the session while the service cannot be reached', async () => {
    const user = await service.createUser();
    const { container, tokens } = await deviceWith(
      refusedAccess(user.tokens.refreshToken),
      'http://127.0.0.1:9',
    );
    // The bad access token calls for a renewal, but nothing answers at this address. A failed
    // connection is not a refusal, so it must not end the session.
    await expect(container.read(apiClientProvider).me()).rejects.toMatchObject({ code: 'unreachable' });
    expect(container.read(sessionProvider).status).toBe('signedIn');
    // The old refresh token has to stay, as it is the only way to renew once the service is back.
    expect((await tokens.read())?.refreshToken).toBe(user.tokens.refreshToken);
  });

  it('shows the account’s own name and role after a sign-in, never the name typed in the form', async () => {
    const reviewer = await service.createReviewer({ displayName: 'Hoàng Thị Mai' });
    // No pair is passed, so the check finds no tokens and settles on `guest`.
    const { container, preferences } = await deviceWith();
    expect(container.read(sessionProvider).status).toBe('guest');
    // The padded, upper-case email must still find the account, and the profile below must show
    // the address as the service holds it.
    await container.read(accountSignInProvider).withEmail({
      register: false,
      email: ` ${reviewer.email.toUpperCase()} `,
      password: reviewer.password,
      // Typed in the registration form before switching to sign-in.
      displayName: 'Someone Else',
    });
    const { status, profile } = container.read(sessionProvider);
    expect(status).toBe('signedIn');
    expect(profile).toMatchObject({ displayName: 'Hoàng Thị Mai', email: reviewer.email, isReviewer: true });
    // Saved for offline use: a restart over the same preferences shows it before the service answers.
    const again = await createTestAppContainer({
      baseUrl: 'http://127.0.0.1:9',
      preferences,
      tokens: container.read(tokenStoreProvider),
    });
    await settled(again.container);
    // The restarted session finds the shared tokens and shows the profile read from the
    // preferences. Its own profile request fails, and `refreshProfile` then leaves the saved one
    // in place.
    expect(again.container.read(sessionProvider).profile).toMatchObject({
      displayName: 'Hoàng Thị Mai',
      isReviewer: true,
    });
  });

  // The addresses are functions because the table is built before `beforeAll` has assigned
  // `service`.
  it.each([
    ['reachable', () => service.baseUrl],
    ['out of reach', () => 'http://127.0.0.1:9'],
  ])('signs out with the service %s: tokens and profile go, pending pairs stay', async (_case, baseUrl) => {
    const user = await service.createUser({ displayName: 'Lò Văn Sính' });
    const { container, localStore, tokens, preferences } = await deviceWith(user.tokens, baseUrl());
    await localStore.saveContribution(tayContribution('kept-1', 'Pây đâu?', 'Đi đâu?'));
    // `signOut` ignores a failed logout call and goes on to clear the tokens and the profile,
    // which is why both cases share the assertions below.
    await container.readHolder(sessionProvider).signOut();
    expect(container.read(sessionProvider).status).toBe('guest');
    expect(container.read(sessionProvider).profile.label).toBe('');
    expect(await tokens.read()).toBeUndefined();
    expect(preferences.data.get('profile_email')).toBe('');
    expect((await localStore.pendingContributions()).map((pair) => pair.clientId)).toEqual(['kept-1']);
    // Reached, the service ended that session; out of reach, it still holds it.
    const expected = baseUrl() === service.baseUrl ? 401 : 'renewed';
    // `refreshStatus` asks the running service in both cases, even where the device could not
    // reach it. It comes last because a `renewed` answer uses the token up.
    expect(await refreshStatus(user.tokens.refreshToken)).toBe(expected);
  });

  it('a profile saved without tokens is no session', async () => {
    // Only a profile is stored and no token store is passed in, so the check has a saved name to
    // discard.
    const parts = await createTestAppContainer({
      baseUrl: 'http://127.0.0.1:9',
      preferences: new MemoryPreferencesBackend({
        profile_display_name: 'Lan',
        profile_email: 'lan@example.vn',
      }),
    });
    // This read builds the session and starts the check; until that ends, the state still carries
    // the saved profile.
    parts.container.read(sessionProvider);
    await waitFor(() => parts.container.read(sessionProvider).status !== 'checking');
    expect(parts.container.read(sessionProvider)).toMatchObject({ status: 'guest' });
    expect(parts.container.read(sessionProvider).profile.label).toBe('');
  });
});
