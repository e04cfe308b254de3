/*
 * Drives AppNavigator inside a memory router and checks that pages stay mounted while tab
 * switches, pushes, pops and history steps change what is shown. Each page holds a text field, so
 * typed text that survives proves the page was hidden and not rebuilt. Two tables describe the
 * same paths: routes lets RouteMap work out the stack for a location, and renderLocation draws one
 * location of that stack. The start helper mounts it all and returns what the tests act and look
 * through.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { createMemoryRouter, Route, RouterProvider, Routes, useParams } from 'react-router';
import { afterEach, expect, it } from 'vitest';
import { type AppRouteDefinition, RouteMap, tabIds } from './app-navigation';
import { AppNavigator, useAppNavigation, useBackAction } from './app-navigator';

afterEach(cleanup);

/** A page with something typed into it, so a remount would show as an empty field. */
function Page({ name, children }: { name: string; children?: ReactNode }) {
  const back = useBackAction();
  return (
    <section aria-label={name}>
      <input aria-label={`${name} note`} />
      <button type="button" onClick={back}>
        back from {name}
      </button>
      {children}
    </section>
  );
}

function ListPage() {
  const { go, push } = useAppNavigation();
  return (
    <Page name="list">
      <button type="button" onClick={() => go('/heritage/tay')}>
        open tay
      </button>
      <button type="button" onClick={() => push('/settings')}>
        open settings
      </button>
    </Page>
  );
}

function DetailPage() {
  return <Page name={`detail ${useParams().slug}`} />;
}

/**
 * RouteMap throws unless all four tabs have a root, so contribute is listed although no test opens
 * it. The :slug child names no tab and inherits heritage, which gives /heritage/tay the chain
 * /heritage, /heritage/tay.
 */
const routes: readonly AppRouteDefinition<ReactNode>[] = [
  { path: '/', redirectTo: '/translate' },
  { path: '/translate', tab: 'translate', element: <Page name="translate" /> },
  {
    path: '/heritage',
    tab: 'heritage',
    element: <ListPage />,
    children: [{ path: ':slug', element: <DetailPage /> }],
  },
  { path: '/learn', tab: 'learn', element: <Page name="learn" /> },
  { path: '/contribute', tab: 'contribute', element: <Page name="contribute" /> },
  { path: '/settings', fullScreen: true, element: <Page name="settings" /> },
];

/**
 * Flat, unlike the table above: each page of a stack is rendered by itself, so the detail route
 * must not bring the list along. As a module function it keeps one identity, which lets the
 * memoised PageContent skip renders.
 */
function renderLocation(location: string) {
  return (
    <Routes location={location}>
      <Route path="/translate" element={<Page name="translate" />} />
      <Route path="/heritage" element={<ListPage />} />
      <Route path="/heritage/:slug" element={<DetailPage />} />
      <Route path="/learn" element={<Page name="learn" />} />
      <Route path="/contribute" element={<Page name="contribute" />} />
      <Route path="/settings" element={<Page name="settings" />} />
    </Routes>
  );
}

function Tabs() {
  const { switchTab } = useAppNavigation();
  return (
    <nav>
      {tabIds.map((tab) => (
        <button key={tab} type="button" onClick={() => switchTab(tab)}>
          tab {tab}
        </button>
      ))}
    </nav>
  );
}

/**
 * The splat route matches every path, so one AppNavigator stays mounted across navigations and its
 * pages can keep their state.
 */
function start(path: string) {
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <AppNavigator
            routes={new RouteMap(routes)}
            renderLocation={renderLocation}
            renderShell={({ stacks }) => (
              <>
                {stacks}
                <Tabs />
              </>
            )}
          />
        ),
      },
    ],
    { initialEntries: [path] },
  );
  render(<RouterProvider router={router} />);
  return {
    router,
    user: userEvent.setup(),
    location: () => router.state.location.pathname,
    // Role queries skip hidden elements, so this throws for a page that is mounted but not shown.
    note: (page: string) => screen.getByRole<HTMLInputElement>('textbox', { name: `${page} note` }),
  };
}

it('keeps what was typed on every page of every tab through tab switches', async () => {
  const app = start('/translate');
  await app.user.type(app.note('translate'), 'xin chào');
  await app.user.click(screen.getByRole('button', { name: 'tab heritage' }));
  await app.user.type(app.note('list'), 'Tày');
  await app.user.click(screen.getByRole('button', { name: 'open tay' }));
  await app.user.type(app.note('detail tay'), 'ghi chú');
  expect(app.location()).toBe('/heritage/tay');

  await app.user.click(screen.getByRole('button', { name: 'tab translate' }));
  expect(app.note('translate').value).toBe('xin chào');
  // Null only means hidden here; the value read after returning to heritage shows the page was
  // still mounted.
  expect(screen.queryByRole('textbox', { name: 'detail tay note' })).toBeNull();

  await app.user.click(screen.getByRole('button', { name: 'tab heritage' }));
  expect(app.note('detail tay').value).toBe('ghi chú');

  // The previous entry showed the translate tab, so its fingerprint differs from the popped state
  // and pop replaces this entry with /heritage instead of stepping back.
  await app.user.click(screen.getByRole('button', { name: 'back from detail tay' }));
  expect(app.location()).toBe('/heritage');
  expect(app.note('list').value).toBe('Tày');
});

it('opens a tab it never showed at its root', async () => {
  const app = start('/translate');
  await app.user.click(screen.getByRole('button', { name: 'tab learn' }));
  expect(app.location()).toBe('/learn');
  expect(screen.getByRole('region', { name: 'learn' })).toBeDefined();
});

it('a pushed page covers the shell, which is there as it was after the pop', async () => {
  const app = start('/heritage');
  await app.user.type(app.note('list'), 'Chăm');
  await app.user.click(screen.getByRole('button', { name: 'open settings' }));
  expect(app.location()).toBe('/settings');
  expect(screen.queryByRole('button', { name: 'tab learn' })).toBeNull();

  // Here the popped state matches the pushed entry's from, so pop steps back in the history.
  await app.user.click(screen.getByRole('button', { name: 'back from settings' }));
  expect(app.location()).toBe('/heritage');
  expect(app.note('list').value).toBe('Chăm');
});

it('moves between displayed states with the browser history', async () => {
  const app = start('/heritage');
  await app.user.type(app.note('list'), 'Ê Đê');
  await app.user.click(screen.getByRole('button', { name: 'open tay' }));
  await app.user.click(screen.getByRole('button', { name: 'tab learn' }));

  // The entries are /heritage, /heritage/tay and /learn. Each carries its whole NavState, so a
  // step restores the stacks as well as the address.
  await act(() => app.router.navigate(-1));
  expect(app.location()).toBe('/heritage/tay');
  await act(() => app.router.navigate(-1));
  expect(app.location()).toBe('/heritage');
  expect(app.note('list').value).toBe('Ê Đê');
  await act(() => app.router.navigate(1));
  expect(app.location()).toBe('/heritage/tay');
});

it('pops nothing below a tab root', async () => {
  const app = start('/learn');
  // The learn stack holds one location, so popFrom gives undefined and pop returns false without
  // navigating.
  await app.user.click(screen.getByRole('button', { name: 'back from learn' }));
  expect(app.location()).toBe('/learn');
});

it('takes a location from outside as going there, keeping the other tabs', async () => {
  const app = start('/translate');
  await app.user.type(app.note('translate'), 'giữ lại');
  // A plain navigate carries no stored state, so the location is classified and goTo merges its
  // chain into the current stacks.
  await act(() => app.router.navigate('/heritage/tay'));
  expect(screen.getByRole('region', { name: 'detail tay' })).toBeDefined();
  await app.user.click(screen.getByRole('button', { name: 'tab translate' }));
  expect(app.note('translate').value).toBe('giữ lại');
});
