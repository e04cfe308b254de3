/*
 * Checks that pressing system back undoes one layer at a time: open alerts, then the pushed page,
 * then nothing. The harness mounts the navigator over an in-memory router, and the buttons on its
 * pages open layers or press back while logging what happened to a shared list. The test follows
 * dialogs and path after the presses and compares the log at the end.
 */
import { LocalizationsProvider } from '@app/l10n/app-localizations';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, Route, RouterProvider, Routes } from 'react-router';
import { afterEach, expect, it } from 'vitest';
import { FeedbackProvider, useFeedback } from './app-feedback';
import { RouteMap } from './app-navigation';
import { AppNavigator, useAppNavigation } from './app-navigator';
import { useSystemBack } from './native-navigation';

afterEach(cleanup);

/**
 * Holds two kinds of entry, alert closings and the results of back presses, told apart by the
 * ending "closed".
 */
const outcomes: string[] = [];

/** A page with the two ways in: opening alerts, and the system back button pressed. */
function Page({ name }: { name: string }) {
  const { showAppAlert } = useFeedback();
  const { push } = useAppNavigation();
  const back = useSystemBack();
  return (
    <section aria-label={name}>
      <button type="button" onClick={() => push('/settings')}>
        open settings
      </button>
      <button
        type="button"
        onClick={() => {
          // The second alert is requested without waiting for the first to close, so both are
          // pending when back is pressed.
          void showAppAlert('first', 'First alert').then(() => outcomes.push('first closed'));
          void showAppAlert('second', 'Second alert').then(() => outcomes.push('second closed'));
        }}
      >
        open alerts
      </button>
      <button type="button" onClick={() => outcomes.push(back() ? 'went back' : 'nothing left')}>
        system back
      </button>
    </section>
  );
}

const pages = ['translate', 'heritage', 'learn', 'contribute'] as const;
/**
 * Each page is declared here and again as a Route in the harness; a path added to one needs its
 * match in the other.
 */
const routes = new RouteMap([
  ...pages.map((tab) => ({ path: `/${tab}`, tab, element: <Page name={tab} /> })),
  { path: '/settings', fullScreen: true, element: <Page name="settings" /> },
]);

function renderHarness() {
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <AppNavigator
            routes={routes}
            renderLocation={(location) => (
              <Routes location={location}>
                {[...pages, 'settings'].map((name) => (
                  <Route key={name} path={`/${name}`} element={<Page name={name} />} />
                ))}
              </Routes>
            )}
            renderShell={({ stacks }) => stacks}
          />
        ),
      },
    ],
    { initialEntries: ['/translate'] },
  );
  render(
    <LocalizationsProvider>
      <FeedbackProvider>
        <RouterProvider router={router} />
      </FeedbackProvider>
    </LocalizationsProvider>,
  );
  return router;
}

it('closes the open alerts newest first before it pops the page under them, then has nothing left', async () => {
  outcomes.length = 0;
  const user = userEvent.setup();
  const router = renderHarness();
  await user.click(screen.getByRole('button', { name: 'open settings' }));
  expect(router.state.location.pathname).toBe('/settings');
  // The tab's page also has this button and comes first in the document, so the last match is the
  // one on settings.
  await user.click(screen.getAllByRole('button', { name: 'open alerts' }).at(-1)!);
  await screen.findByRole('dialog', { name: /Second alert/ });

  // The page on top is the last one mounted; the tab's page stays mounted under it.
  const pressBack = () =>
    act(async () => {
      // Role queries skip elements hidden from the accessibility tree, as a page behind a modal
      // dialog is; `hidden: true` still finds the button.
      screen.getAllByRole('button', { name: 'system back', hidden: true }).at(-1)!.click();
    });
  await pressBack();
  await waitFor(() => expect(screen.queryByRole('dialog', { name: /Second alert/ })).toBeNull());
  expect(screen.getByRole('dialog', { name: /First alert/ })).toBeDefined();
  // The path must not have moved: one press closes one alert and leaves the page alone.
  expect(router.state.location.pathname).toBe('/settings');

  await pressBack();
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  expect(router.state.location.pathname).toBe('/settings');

  await pressBack();
  await waitFor(() => expect(router.state.location.pathname).toBe('/translate'));
  // Nothing on the screen marks this press, so only the logged "nothing left" shows its result.
  await pressBack();
  // Filtering the log checks each order by itself and leaves open how closings and presses
  // interleave.
  expect(outcomes.filter((outcome) => outcome.endsWith('closed'))).toEqual(['second closed', 'first closed']);
  expect(outcomes.filter((outcome) => !outcome.endsWith('closed'))).toEqual([
    'went back',
    'went back',
    'went back',
    'nothing left',
  ]);
});
