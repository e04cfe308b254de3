/*
 * Renders a route that throws and checks the alert that the router puts in its place, along with
 * its retry button. A script or stylesheet that could not be fetched gets the message about
 * loading code, and another error the general one.
 */
import { Locale, LocalizationsProvider } from '@app/l10n/app-localizations';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, expect, it, vi } from 'vitest';
import { ScreenFailure } from './screen-failure';

afterEach(cleanup);

/**
 * Throws during rendering, which is what makes the router show the route's `errorElement`.
 */
function Broken({ error }: { error: Error }): never {
  throw error;
}

it.each([
  [
    'its code could not be fetched',
    new TypeError('Failed to fetch dynamically imported module: /assets/heritage-views-Cd9f.js'),
    'The app could not load its code. Check the connection and try again.',
  ],
  [
    'its stylesheet could not be fetched',
    new Error('Unable to preload CSS for /assets/x.css'),
    'The app could not load its code.',
  ],
  [
    'it broke',
    new Error('Cannot read properties of undefined'),
    'Something went wrong while showing this screen.',
  ],
])('says so in the app’s words when a screen fails because %s, with a retry', (_, error, text) => {
  // The router logs what it caught; that is expected here.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const retry = vi.fn();
  // The `*` path matches the memory router's starting address, so the broken element renders
  // straight away.
  const router = createMemoryRouter([
    { path: '*', element: <Broken error={error} />, errorElement: <ScreenFailure onRetry={retry} /> },
  ]);
  render(
    <LocalizationsProvider locale={new Locale('en')}>
      <RouterProvider router={router} />
    </LocalizationsProvider>,
  );
  const alert = screen.getByRole('alert');
  expect(alert.textContent).toContain('This screen could not be opened');
  // A partial match, so a row may give just the start of its message.
  expect(alert.textContent).toContain(text);
  fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
  expect(retry).toHaveBeenCalledTimes(1);
});
