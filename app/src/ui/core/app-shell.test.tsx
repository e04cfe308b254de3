import { sessionProfileProvider } from '@app/data/session-profile';
import { syncUseCaseProvider } from '@app/data/wiring';
import type { CatalogSource } from '@app/domain/sync-use-case';
import { overrideBuilder } from '@app/registry';
import { catalogFixture } from '@app/test-support/catalog-fixture';
import { renderApp } from '@app/test-support/render-app';
import { type SyncSnapshot, snapshotFromBundledCatalog } from '@quillora/core';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { contributionsProvider, languagesProvider, lessonsProvider, peoplesProvider } from '../app-providers';

afterEach(cleanup);

/** A catalog source whose pulls end when the test says so: with the catalog, or failing. */
function scriptedSource() {
  const pending: ((outcome: SyncSnapshot | Error) => void)[] = [];
  const source: CatalogSource = {
    pull: () =>
      new Promise((resolve, reject) => {
        pending.push((outcome) =>
          outcome instanceof Error ? reject(outcome) : resolve({ snapshot: outcome, tag: undefined }),
        );
      }),
  };
  const finish = async (outcome: SyncSnapshot | Error) => {
    const end = pending[pending.length - 1];
    if (end === undefined) throw new Error('no run is going');
    await act(async () => end(outcome));
  };
  return {
    source,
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
const offlineVi = 'Đã lưu trên máy. Câu sẽ được gửi khi máy chủ truy cập được.';

const snack = () => document.querySelector<HTMLElement>('[data-tone]');
const banner = () => screen.queryByTestId('offline-banner');
/** A full-screen page is above the shell, which stays mounted underneath. */
const shellCovered = () =>
  document
    .querySelector('[data-tab-stack]')
    ?.closest('[data-page-shown]')
    ?.getAttribute('data-page-shown') === 'false';
const syncButton = () => screen.getByRole('button', { name: /^(Đồng bộ|Sync)$/ });

describe('sync', () => {
  it('runs once silently after the first frame; a failure shows the banner and no message', async () => {
    const sync = scriptedSource();
    await renderApp({ catalogSource: sync.source });
    await waitFor(() => expect(sync.runs).toBe(1));
    expect(within(syncButton()).getByRole('progressbar', { hidden: true })).toBeDefined();
    await sync.fail();
    expect(banner()?.textContent).toBe(offlineVi);
    expect(snack()).toBeNull();
    expect(within(syncButton()).queryByRole('progressbar', { hidden: true })).toBeNull();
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
    await sync.succeed();
    await app.user.click(syncButton());
    await app.user.click(syncButton());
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
    await sync.fail();
    await waitFor(() =>
      expect(snack()?.textContent).toBe(
        'Saved on this device. It will upload the next time the server is reachable.',
      ),
    );
    expect(snack()?.dataset.tone).toBe('warning');

    await app.user.click(syncButton());
    await sync.succeed();
    expect(banner()).toBeNull();
    await waitFor(() => expect(snack()?.textContent).toBe('Synced with the server.'));
  });

  it('re-reads the catalog and contributions after a run, in order', async () => {
    const sync = scriptedSource();
    const app = await renderApp({ catalogSource: sync.source });
    const invalidated: string[] = [];
    await waitFor(() => expect(sync.runs).toBe(1));
    const read = app.registry;
    await Promise.all([
      read.readFuture(languagesProvider),
      read.readFuture(peoplesProvider),
      read.readFuture(lessonsProvider),
      read.readFuture(contributionsProvider),
    ]);
    for (const entry of [contributionsProvider, lessonsProvider, peoplesProvider, languagesProvider]) {
      app.registry.subscribe(entry, () => invalidated.push(entry.name));
    }
    await sync.fail();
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
    expect(banner()).toBeNull();

    await app.user.click(syncButton());
    await waitFor(() => expect(snack()?.textContent).toBe('Could not sync with the server.'));
    expect(snack()?.dataset.tone).toBe('error');
    expect(within(syncButton()).queryByRole('progressbar', { hidden: true })).toBeNull();
  });
});

describe('the profile avatar', () => {
  it.each<{ stored: Record<string, string>; initials: string; status: string; opens: string }>([
    { stored: {}, initials: '?', status: 'guest', opens: '/login' },
    {
      stored: { profile_display_name: 'Lê  Lan', profile_email: 'lan@example.vn' },
      initials: 'LL',
      status: 'signed-in',
      opens: '/settings',
    },
    { stored: { profile_email: 'an@example.vn' }, initials: 'AE', status: 'signed-in', opens: '/settings' },
  ])('with $stored shows $initials and opens $opens', async ({ stored, initials, status, opens }) => {
    const app = await renderApp({ preferences: stored });
    const avatar = screen.getByTestId('profile-status-dot').closest('button')!;
    expect(within(avatar).getByText(initials)).toBeDefined();
    expect(screen.getByTestId('profile-status-dot').dataset.status).toBe(status);
    await app.user.click(avatar);
    expect(app.location()).toBe(opens);
    expect(shellCovered()).toBe(true);
  });

  it('shows the initials once the user has signed in', async () => {
    const app = await renderApp();
    expect(screen.getByTestId('profile-status-dot').dataset.status).toBe('guest');
    await act(() => app.registry.readHolder(sessionProfileProvider).save('Nông Văn Dền', 'den@example.vn'));
    expect(screen.getByTestId('profile-status-dot').dataset.status).toBe('signed-in');
    expect(screen.getByText('NV')).toBeDefined();
  });
});

describe('routes and tabs', () => {
  const tabButton = (name: string) => screen.getByRole('button', { name });
  const tabSelected = (name: string) => tabButton(name).classList.contains('Mui-selected');
  const stackPages = (tab: string) =>
    Array.from(document.querySelectorAll(`[data-tab-stack="${tab}"] > [data-page-shown]`));
  const shownPage = (tab: string) =>
    document.querySelector(`[data-tab-stack="${tab}"] > [data-page-shown="true"]`);

  it('opens a deep link in its tab, on top of the tab root, under the shell', async () => {
    const app = await renderApp({ path: '/learn/lesson:tay' });
    expect(tabSelected('Học')).toBe(true);
    expect(stackPages('learn')).toHaveLength(2);
    expect(shellCovered()).toBe(false);
    expect(app.location()).toBe('/learn/lesson:tay');
  });

  it('redirects the root to the translate tab', async () => {
    const app = await renderApp({ path: '/' });
    await waitFor(() => expect(app.location()).toBe('/translate'));
    expect(tabSelected('Dịch')).toBe(true);
  });

  it.each(['/login', '/login?mode=register', '/settings'])(
    'shows %s full screen, without the shell',
    async (path) => {
      const app = await renderApp({ path });
      expect(app.location()).toBe(path);
      expect(screen.queryByRole('button', { name: 'Đồng bộ' })).toBeNull();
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
    const detail = shownPage('heritage');
    expect(stackPages('heritage')).toHaveLength(2);

    await app.user.click(tabButton('Learn'));
    expect(app.location()).toBe('/learn');
    expect(tabSelected('Learn')).toBe(true);
    expect(stackPages('heritage')).toHaveLength(2);
    expect(shownPage('heritage')).toBeNull();

    await app.user.click(tabButton('Heritage'));
    expect(app.location()).toBe('/heritage/tay');
    expect(shownPage('heritage')).toBe(detail);

    await app.user.click(tabButton('Heritage'));
    expect(app.location()).toBe('/heritage/tay');
    expect(shownPage('heritage')).toBe(detail);
  });

  it('covers the shell with a pushed page and shows it as it was after the pop', async () => {
    const app = await renderApp({ path: '/learn/lesson:cham' });
    const quiz = shownPage('learn');
    await app.user.click(screen.getByTestId('profile-status-dot').closest('button')!);
    expect(app.location()).toBe('/login');
    expect(shellCovered()).toBe(true);
    expect(shownPage('learn')).toBeNull();

    await act(() => app.router.navigate(-1));
    expect(app.location()).toBe('/learn/lesson:cham');
    expect(shellCovered()).toBe(false);
    expect(shownPage('learn')).toBe(quiz);
  });
});
