/*
 * Runs the app as renderApp mounts it and checks what the user sees of syncing, the account menu,
 * and the routes and tabs. For syncing, a scripted catalog source holds a pull open until the test
 * ends it, and the result is read from the snack, the banner and the progress bar in the sync
 * button. A test must see the pull begin before ending it, because finish throws when none has
 * started. Account tests fill the token store, preferences or local store before rendering, so the
 * app starts in that state. Route tests read the data attributes that the navigator puts on tab
 * stacks and page layers.
 */
import type { CatalogSource } from '@app/data/services/catalog-sources';
import { overrideBuilder } from '@app/registry';
import {
  contributionsProvider,
  languagesProvider,
  lessonsProvider,
  peoplesProvider,
} from '@app/state/app-providers';
import { syncUseCaseProvider } from '@app/state/wiring';
import { memoryTokenStore } from '@app/test-support/app-container';
import { catalogFixture } from '@app/test-support/catalog-fixture';
import { openMemoryLocalStore } from '@app/test-support/memory-store';
import { renderApp } from '@app/test-support/render-app';
import { tayContribution } from '@app/test-support/tay-contribution';
import { Contribution, type SyncSnapshot, snapshotFromBundledCatalog, TokenPair } from '@quillora/core';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

afterEach(cleanup);

/** A catalog source whose pulls end when the test says so: with the catalog, or failing. */
function scriptedSource() {
  // One settling function for each pull, in the order the pulls began. Entries are not removed, so
  // the length counts runs started, not runs still going.
  const pending: ((outcome: SyncSnapshot | Error) => void)[] = [];
  const source: CatalogSource = {
    pull: () =>
      new Promise((resolve, reject) => {
        // An Error rejects the pull as a failed request would; a snapshot resolves it as a catalog
        // that carries no tag.
        pending.push((outcome) =>
          outcome instanceof Error ? reject(outcome) : resolve({ snapshot: outcome, tag: undefined }),
        );
      }),
  };
  const finish = async (outcome: SyncSnapshot | Error) => {
    // Only the newest pull is settled. Calling this again before another pull begins reaches a
    // promise that is already settled and changes nothing.
    const end = pending[pending.length - 1];
    if (end === undefined) throw new Error('no run is going');
    // Inside act, so the React updates that follow the outcome are flushed before the test looks
    // at the page.
    await act(async () => end(outcome));
  };
  return {
    source,
    // A getter, so waitFor reads the current count on each try; a plain property would stay at the
    // 0 it had when the object was built.
    get runs() {
      return pending.length;
    },
    succeed: () => finish(snapshotFromBundledCatalog(catalogFixture())),
    fail: () => finish(new Error('unreachable')),
  };
}

/** A container whose sync use case cannot be built: a wiring fault. */
const brokenWiring = overrideBuilder(syncUseCaseProvider, () => {
  throw new Error('wiring');
});
/**
 * Vietnamese is what the app shows when a test sets no locale preference, so these texts go with
 * such tests; the others pass locale en.
 */
const offlineVi = 'Không kết nối được máy chủ. Dữ liệu trên máy vẫn dùng được.';
const savedOfflineVi = 'Đã lưu trên máy. Câu sẽ được gửi khi máy chủ truy cập được.';

/**
 * Finds the first message only, whatever its tone. A test that cares about duplicates has to count
 * the data-tone elements itself.
 */
const snack = () => document.querySelector<HTMLElement>('[data-tone]');
const banner = () => screen.queryByTestId('offline-banner');
/** A full-screen page is above the shell, which stays mounted underneath. */
const shellCovered = () =>
  document
    .querySelector('[data-tab-stack]')
    ?.closest('[data-page-shown]')
    ?.getAttribute('data-page-shown') === 'false';
/**
 * The tokens are saved before the store is handed out, so an app rendered with it has a session
 * from its first read.
 */
async function signedInTokens() {
  const tokens = memoryTokenStore();
  await tokens.save(
    new TokenPair({ accessToken: 'a', refreshToken: 'r', tokenType: 'bearer', expiresIn: 900 }),
  );
  return tokens;
}

/**
 * Matches the label in either language, whole, so tests in both locales share it. It throws when
 * the button is hidden, for instance under a full-screen page.
 */
const syncButton = () => screen.getByRole('button', { name: /^(Đồng bộ|Sync)$/ });

describe('sync', () => {
  it('runs once silently after the first frame; a failure shows the banner and no message', async () => {
    const sync = scriptedSource();
    await renderApp({ catalogSource: sync.source });
    // The first run starts by itself, without a tap. Waiting for its pull is what makes the later
    // call to fail have something to end.
    await waitFor(() => expect(sync.runs).toBe(1));
    expect(await within(syncButton()).findByRole('progressbar', { hidden: true })).toBeDefined();
    await sync.fail();
    expect(banner()?.textContent).toBe(offlineVi);
    // Nobody asked for this run, so its failure may show in the banner but must not raise a
    // message.
    expect(snack()).toBeNull();
    expect(within(syncButton()).queryByRole('progressbar', { hidden: true })).toBeNull();
  });

  it('speaks of pairs saved on the device only when one waits there unsent', async () => {
    const store = await openMemoryLocalStore();
    // Saved before the app is rendered, so the pair is already waiting when the silent run fails
    // and the banner picks its text.
    await store.saveContribution(tayContribution('client-unsent', 'Pây đâu?', 'Đi đâu?'));
    const sync = scriptedSource();
    // Signed in, so the pair waits for the service rather than for a sign-in.
    await renderApp({ catalogSource: sync.source, localStore: store, tokens: await signedInTokens() });
    await waitFor(() => expect(sync.runs).toBe(1));
    await sync.fail();
    expect(banner()?.textContent).toBe(savedOfflineVi);
  });

  it('against a service that cannot be reached, shows the banner after the silent run', async () => {
    await renderApp();
    await waitFor(() => expect(banner()).not.toBeNull());
    expect(snack()).toBeNull();
  });

  it('starts one run for two quick taps and shows one message', async () => {
    const sync = scriptedSource();
    const app = await renderApp({ catalogSource: sync.source });
    await waitFor(() => expect(sync.runs).toBe(1));
    // The silent run is ended first, so that the taps that follow start a run of their own.
    await sync.succeed();
    await app.user.click(syncButton());
    await app.user.click(syncButton());
    // One silent run and one for both taps make 2. A second tap that was not absorbed by the run
    // in progress would make it 3.
    expect(sync.runs).toBe(2);
    await sync.succeed();
    await waitFor(() => expect(snack()?.textContent).toBe('Đã đồng bộ với máy chủ.'));
    expect(snack()?.dataset.tone).toBe('success');
    expect(document.querySelectorAll('[data-tone]')).toHaveLength(1);
  });

  it('hides the banner after a successful run, and warns when a tapped run fails', async () => {
    const sync = scriptedSource();
    const app = await renderApp({ catalogSource: sync.source, preferences: { locale: 'en' } });
    await waitFor(() => expect(sync.runs).toBe(1));
    await sync.fail();
    expect(banner()).not.toBeNull();

    await app.user.click(syncButton());
    // Ends the tapped run, the second pull. The same failure that only raised the banner before
    // now gives a warning as well, because the user asked.
    await sync.fail();
    await waitFor(() =>
      expect(snack()?.textContent).toBe('Cannot reach the server. What is on this device still works.'),
    );
    expect(snack()?.dataset.tone).toBe('warning');

    await app.user.click(syncButton());
    await sync.succeed();
    // Checked without waiting, since finish has already flushed the updates; the message is still
    // given time to appear.
    expect(banner()).toBeNull();
    await waitFor(() => expect(snack()?.textContent).toBe('Synced with the server.'));
  });

  it('reports a run whose upload went through but whose review status could not come down as synced, with a note', async () => {
    const store = await openMemoryLocalStore();
    // The spread copies the fixture's fields, and the id and status after it replace two of them:
    // the pair now looks like one the service has accepted and not yet reviewed.
    await store.saveContribution(
      new Contribution({
        ...tayContribution('client-1', 'Pây đâu?', 'Đi đâu?'),
        id: 'srv-1',
        status: 'pending',
      }),
    );
    const sync = scriptedSource();
    // The pull is scripted; the status request goes to the default address, where nothing listens.
    const app = await renderApp({
      catalogSource: sync.source,
      localStore: store,
      preferences: { locale: 'en' },
    });
    await waitFor(() => expect(sync.runs).toBe(1));
    // This ends the silent run. The message under test belongs to the tapped run that follows,
    // whose pull is ended by the second call.
    await sync.succeed();
    await app.user.click(syncButton());
    await sync.succeed();
    await waitFor(() =>
      expect(snack()?.textContent).toBe(
        'Synced, but the review status could not be updated. The next sync tries again.',
      ),
    );
    // A warning without the banner: the catalog pull succeeded, so the server does not count as
    // unreachable although the status request failed.
    expect(snack()?.dataset.tone).toBe('warning');
    expect(banner()).toBeNull();
  });

  it('re-reads the catalog and contributions after a run, in order', async () => {
    const sync = scriptedSource();
    const app = await renderApp({ catalogSource: sync.source });
    const invalidated: string[] = [];
    await waitFor(() => expect(sync.runs).toBe(1));
    const read = app.registry;
    // All four are loaded to the end before anything subscribes, so their first loads are over
    // when notifications start being recorded.
    await Promise.all([
      read.readFuture(languagesProvider),
      read.readFuture(peoplesProvider),
      read.readFuture(lessonsProvider),
      read.readFuture(contributionsProvider),
    ]);
    // Subscribed in the reverse of the expected order, so the order asserted below cannot come
    // from the order of subscribing.
    for (const entry of [contributionsProvider, lessonsProvider, peoplesProvider, languagesProvider]) {
      app.registry.subscribe(entry, () => invalidated.push(entry.name));
    }
    // A failed run is enough: the data is read again whatever the outcome of the pull.
    await sync.fail();
    // Only the first four notifications are compared; further ones, such as those of the reloads
    // finishing, do not matter here.
    expect(invalidated.slice(0, 4)).toEqual([
      'languagesProvider',
      'peoplesProvider',
      'lessonsProvider',
      'contributionsProvider',
    ]);
  });

  it('reports a sync that cannot even start only when it was asked for', async () => {
    const app = await renderApp({ overrides: [brokenWiring], preferences: { locale: 'en' } });
    await waitFor(() => expect(within(syncButton()).queryByRole('progressbar', { hidden: true })).toBeNull());
    expect(snack()).toBeNull();
    // A fault in the wiring says nothing about the server, so the offline banner must stay away
    // too.
    expect(banner()).toBeNull();

    // The override breaks this run in the same way as the silent one. What differs is that it was
    // asked for, so it gets a message, and the button must stop showing progress afterwards.
    await app.user.click(syncButton());
    await waitFor(() => expect(snack()?.textContent).toBe('Could not sync with the server.'));
    expect(snack()?.dataset.tone).toBe('error');
    expect(within(syncButton()).queryByRole('progressbar', { hidden: true })).toBeNull();
  });
});

describe('the avatar and its menu', () => {
  const avatar = () => screen.getByTestId('profile-status-dot').closest('button')!;
  // Gives the texts in menu order, so comparing with toEqual checks the order and also that no
  // other entry is offered.
  const menuItems = () => screen.getAllByRole('menuitem').map((item) => item.textContent);

  it('offers a guest the sign-in and the settings, and opens the settings', async () => {
    const app = await renderApp();
    expect(within(avatar()).getByText('?')).toBeDefined();
    expect(screen.getByTestId('profile-status-dot').dataset.status).toBe('guest');
    await app.user.click(avatar());
    expect(menuItems()).toEqual(['Đăng nhập', 'Cài đặt']);
    await app.user.click(screen.getByRole('menuitem', { name: 'Cài đặt' }));
    expect(app.location()).toBe('/settings');
    // True only while the shell is still mounted and hidden, so this shows that the settings were
    // pushed on top and did not replace it.
    expect(shellCovered()).toBe(true);
  });

  it.each([
    [
      { profile_display_name: 'Lê  Lan', profile_email: 'lan@example.vn' },
      'LL',
      'Lê  Lan',
      'Thành viên',
      ['Cài đặt', 'Đăng xuất'],
    ],
    [
      { profile_email: 'an@example.vn', profile_is_reviewer: 'true' },
      'AE',
      'an@example.vn',
      'Người rà soát',
      ['Cài đặt', 'Duyệt cặp câu', 'Đăng xuất'],
    ],
  ])(
    'signed in with %j: %s, the name, the role, the menu (the queue for reviewers only)',
    async (stored, initials, name, role, items) => {
      const app = await renderApp({ preferences: stored, tokens: await signedInTokens() });
      // The wait is longer than the library's default of one second, so a slow start of the
      // session does not fail the test.
      await waitFor(() => expect(screen.getByTestId('profile-status-dot').dataset.status).toBe('signed-in'), {
        timeout: 10_000,
      });
      expect(within(avatar()).getByText(initials)).toBeDefined();
      await app.user.click(avatar());
      const header = screen.getByTestId('account-menu-header');
      expect(header.textContent).toContain(name);
      expect(header.textContent).toContain(role);
      expect(menuItems()).toEqual(items);
    },
  );

  it('signs out from the menu while offline, keeping the pending pair and saying so', async () => {
    // The store and the tokens are created here and passed in, so that both can be read directly
    // after the sign-out.
    const localStore = await openMemoryLocalStore();
    await localStore.saveContribution(tayContribution('kept-1', 'Pây đâu?', 'Đi đâu?'));
    const tokens = await signedInTokens();
    const app = await renderApp({ localStore, tokens, preferences: { profile_email: 'lan@example.vn' } });
    await waitFor(() => expect(screen.getByTestId('profile-status-dot').dataset.status).toBe('signed-in'), {
      timeout: 10_000,
    });
    await app.user.click(avatar());
    await app.user.click(screen.getByRole('menuitem', { name: 'Đăng xuất' }));
    await waitFor(() =>
      expect(snack()?.textContent).toBe(
        'Đã đăng xuất. 1 cặp câu chưa gửi vẫn nằm trên máy và sẽ được gửi khi bạn đăng nhập lại.',
      ),
    );
    await waitFor(() => expect(screen.getByTestId('profile-status-dot').dataset.status).toBe('guest'));
    // Signing out drops the tokens but not the unsent work: the pair is still pending under its
    // own client id, which is what the message promises.
    expect(await tokens.read()).toBeUndefined();
    expect((await localStore.pendingContributions()).map((pair) => pair.clientId)).toEqual(['kept-1']);
  });

  it.each([
    ['vi', 'Phiên đăng nhập đã hết. Đăng nhập lại để gửi 2 cặp câu.', 'Đăng nhập lại'],
    ['en', 'Your session has ended. Sign in again to upload 2 pairs.', 'Sign in again'],
  ])(
    'after an ended session (%s) asks to sign in again with the pending count',
    async (locale, text, button) => {
      // Two pairs are saved, which is the 2 in the expected text. No tokens are passed, and the
      // session_ended preference is what tells this start apart from a plain guest's.
      const localStore = await openMemoryLocalStore();
      await localStore.saveContribution(tayContribution('p-1', 'Pây đâu?', 'Đi đâu?'));
      await localStore.saveContribution(tayContribution('p-2', 'Kin khẩu', 'Ăn cơm'));
      const app = await renderApp({ localStore, preferences: { locale, session_ended: 'true' } });
      const notice = await screen.findByTestId('session-ended-banner');
      expect(notice.textContent).toContain(text);
      // The notice about the session stands alone; the offline banner is not shown beside it.
      expect(banner()).toBeNull();
      await app.user.click(within(notice).getByRole('button', { name: button }));
      expect(app.location()).toBe('/login');
    },
  );
});

describe('routes and tabs', () => {
  const tabButton = (name: string) => screen.getByRole('button', { name });
  // Material UI puts this class on the selected navigation button, so the check follows the tab
  // bar and not the address.
  const tabSelected = (name: string) => tabButton(name).classList.contains('Mui-selected');
  // The child selector takes the stack's own page layers, shown or hidden, so the number is the
  // depth of that tab's stack.
  const stackPages = (tab: string) =>
    Array.from(document.querySelectorAll(`[data-tab-stack="${tab}"] > [data-page-shown]`));
  // Gives null for a tab in the background or under a full-screen page, since the navigator then
  // marks none of its pages as shown.
  const shownPage = (tab: string) =>
    document.querySelector(`[data-tab-stack="${tab}"] > [data-page-shown="true"]`);

  it('opens a deep link in its tab, on top of the tab root, under the shell', async () => {
    const app = await renderApp({ path: '/learn/lesson:tay' });
    expect(tabSelected('Học')).toBe(true);
    // The chain is /learn and then /learn/lesson:tay, so the lesson has its list underneath to go
    // back to.
    expect(stackPages('learn')).toHaveLength(2);
    // This would also be false with no shell at all; the two pages counted above prove that it is
    // there.
    expect(shellCovered()).toBe(false);
    expect(app.location()).toBe('/learn/lesson:tay');
  });

  it('redirects the root to the translate tab', async () => {
    const app = await renderApp({ path: '/' });
    // The navigator performs a redirect in an effect after rendering, so the new address has to be
    // waited for.
    await waitFor(() => expect(app.location()).toBe('/translate'));
    expect(tabSelected('Dịch')).toBe(true);
  });

  it.each(['/login', '/login?mode=register', '/settings'])(
    'shows %s full screen, without the shell',
    async (path) => {
      const app = await renderApp({ path });
      // The location helper includes the query, so /login?mode=register must come through
      // unchanged.
      expect(app.location()).toBe(path);
      expect(screen.queryByRole('button', { name: 'Đồng bộ' })).toBeNull();
      // Opened directly, a full-screen location becomes the only page and no shell is created
      // under it. This differs from a pushed page, which covers the shell.
      expect(document.querySelector('[data-tab-stack]')).toBeNull();
    },
  );

  it.each([
    ['vi', 'Không tìm thấy trang', 'Không có trang /nowhere.', 'Không tìm thấy trang · Quillora'],
    ['en', 'Page not found', 'There is no page at /nowhere.', 'Page not found · Quillora'],
  ])('leaves an unknown address to a not-found page (%s)', async (locale, heading, text, title) => {
    await renderApp({ path: '/nowhere', preferences: { locale } });
    expect(await screen.findByRole('heading', { name: heading })).toBeDefined();
    expect(screen.getByText(text)).toBeDefined();
    expect(document.title).toBe(title);
  });

  // The two login rows show that the query takes part in the title. The heritage row shows that an
  // item's page is titled after its section.
  it.each([
    ['/translate', 'vi', 'Dịch · Quillora'],
    ['/translate', 'en', 'Translate · Quillora'],
    ['/heritage/tay', 'en', 'Heritage · Quillora'],
    ['/contribute', 'vi', 'Đóng góp · Quillora'],
    ['/settings', 'en', 'Settings · Quillora'],
    ['/login?mode=register', 'vi', 'Tạo tài khoản · Quillora'],
    ['/login', 'en', 'Sign in · Quillora'],
  ])('titles the window for %s in %s', async (path, locale, title) => {
    await renderApp({ path, preferences: { locale } });
    await waitFor(() => expect(document.title).toBe(title));
  });

  it('keeps each visited tab with its pages alive and shows it where the user left it', async () => {
    const app = await renderApp({ path: '/heritage/tay', preferences: { locale: 'en' } });
    // The DOM element itself is kept. Comparing with toBe later fails if the page was rebuilt,
    // even when it looks the same.
    const detail = shownPage('heritage');
    expect(stackPages('heritage')).toHaveLength(2);

    await app.user.click(tabButton('Learn'));
    expect(app.location()).toBe('/learn');
    expect(tabSelected('Learn')).toBe(true);
    expect(stackPages('heritage')).toHaveLength(2);
    // Both pages still exist, as counted above, but none is shown while another tab is current.
    expect(shownPage('heritage')).toBeNull();

    await app.user.click(tabButton('Heritage'));
    expect(app.location()).toBe('/heritage/tay');
    expect(shownPage('heritage')).toBe(detail);

    // Tapping the current tab changes nothing: switchTab returns the same state, so there is no
    // navigation and no return to the root.
    await app.user.click(tabButton('Heritage'));
    expect(app.location()).toBe('/heritage/tay');
    expect(shownPage('heritage')).toBe(detail);
  });

  it('covers the shell with a pushed page and shows it as it was after the pop', async () => {
    const app = await renderApp({ path: '/learn/lesson:cham' });
    const quiz = shownPage('learn');
    await app.user.click(screen.getByTestId('profile-status-dot').closest('button')!);
    await app.user.click(screen.getByRole('menuitem', { name: 'Đăng nhập' }));
    expect(app.location()).toBe('/login');
    expect(shellCovered()).toBe(true);
    // The quiz is still on top of its tab, yet it must be marked hidden itself, because a visible
    // page inside a hidden shell would be seen.
    expect(shownPage('learn')).toBeNull();

    // Going back restores the state stored in the earlier entry. The shell keeps its key
    // throughout, so the quiz is the same element as before.
    await act(() => app.router.navigate(-1));
    expect(app.location()).toBe('/learn/lesson:cham');
    expect(shellCovered()).toBe(false);
    expect(shownPage('learn')).toBe(quiz);
  });
});
