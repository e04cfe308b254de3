/*
 * Checks what stands on the page while the application root's code loads, fails to load or arrives
 * too late, and what the brand mark shows without its icon. Most bootstrap cases pass in a loader
 * whose promise they settle by hand, and look at two things: a splash element placed in the body
 * as the page would carry it, and the tree that React rendered. Faked timers make sure that no
 * passing of time is needed for the change.
 */
import { MemoryPreferencesBackend } from '@app/data/services/preference-store';
import { RegistryProvider } from '@app/registry';
import { createTestAppContainer } from '@app/test-support/app-container';
import { renderApp, unreachableServiceUrl } from '@app/test-support/render-app';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootSplashId } from './boot-splash';
import { BootstrapApp } from './bootstrap-app';
import { BrandLogo } from './brand-assets';

beforeEach(() => {
  // Only these are faked. Promises and dynamic imports still settle by themselves, so the cases
  // can await them without advancing the clock.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
});

afterEach(() => {
  cleanup();
  // The splash hangs on the body outside React's tree, so cleanup does not reach it. One left
  // behind would be found first by its id in the next case.
  document.getElementById(bootSplashId)?.remove();
  vi.useRealTimers();
});

/**
 * The sync button stands for the shell. Its label depends on the language: Vietnamese by default,
 * 'Sync' where the preferences say 'en'.
 */
const shellShown = (sync = 'Đồng bộ') => screen.queryByRole('button', { name: sync }) !== null;

async function renderBootstrap(loadAppRoot: () => Promise<typeof import('./app')>) {
  let retries = 0;
  const { container } = await createTestAppContainer({
    baseUrl: unreachableServiceUrl,
    preferences: new MemoryPreferencesBackend({ locale: 'en' }),
  });
  const rendered = render(
    <RegistryProvider container={container}>
      <BootstrapApp
        loadAppRoot={loadAppRoot}
        retry={() => {
          retries += 1;
        }}
      />
    </RegistryProvider>,
  );
  return { ...rendered, retries: () => retries };
}

/** The page's own splash, as index.html carries it. */
function pageSplash(): () => boolean {
  const splash = document.createElement('div');
  splash.id = bootSplashId;
  document.body.append(splash);
  return () => splash.isConnected;
}

describe('the bootstrap', () => {
  it('goes straight to the app root on the start route when the root’s code is at hand', async () => {
    const splashShown = pageSplash();
    const app = await renderApp({ withSplash: true });
    // The root's code is already loaded here, as on a device that has it cached: no fixed wait follows.
    await act(async () => {});
    expect(splashShown()).toBe(false);
    expect(shellShown()).toBe(true);
    expect(app.location()).toBe('/translate');
  });

  it('leaves the page’s splash standing for as long as the root’s code is on its way', async () => {
    const splashShown = pageSplash();
    let arrive: (module: typeof import('./app')) => void = () => {};
    // Keeps the promise's resolver in arrive, so the code stays on its way until the case calls
    // it.
    const bootstrap = await renderBootstrap(() => new Promise((resolve) => (arrive = resolve)));
    // Ten seconds pass with the load still pending: the bootstrap has no time limit of its own and
    // renders nothing, which leaves the splash alone.
    act(() => vi.advanceTimersByTime(10_000));
    expect(splashShown()).toBe(true);
    expect(bootstrap.container.innerHTML).toBe('');
    await act(async () => arrive(await import('./app')));
    expect(splashShown()).toBe(false);
    expect(shellShown('Sync')).toBe(true);
  });

  it('puts a message and a retry in the splash’s place at once when the root’s code cannot be loaded', async () => {
    const splashShown = pageSplash();
    const chunkFailure = new TypeError('Failed to fetch dynamically imported module: /assets/app-3f9a.js');
    const bootstrap = await renderBootstrap(() => Promise.reject(chunkFailure));
    // An empty async act lets the rejection reach the bootstrap and the failure view render before
    // the page is read.
    await act(async () => {});
    expect(splashShown()).toBe(false);
    const alert = screen.getByRole('alert');
    // The bootstrap speaks the language of the settings.
    expect(alert.textContent).toContain('The app could not load its code.');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(bootstrap.retries()).toBe(1);
  });

  it('does nothing when the root’s code arrives after it is gone', async () => {
    let arrive: (module: typeof import('./app')) => void = () => {};
    const bootstrap = await renderBootstrap(() => new Promise((resolve) => (arrive = resolve)));
    bootstrap.unmount();
    // Unmounting has cleared the effect's mounted flag, so the module that resolves now is dropped
    // without a state update.
    await act(async () => arrive(await import('./app')));
    expect(bootstrap.container.innerHTML).toBe('');
  });
});

it('draws the red mark with a translate glyph when the app icon cannot be loaded', () => {
  render(<BrandLogo size={56} radius={14} />);
  fireEvent.error(screen.getByRole('img', { name: 'Quillora' }));
  const fallback = screen.getByTestId('brand-logo-fallback');
  const box = getComputedStyle(fallback);
  expect([box.width, box.height, box.borderRadius, box.backgroundColor]).toEqual([
    '56px',
    '56px',
    '14px',
    'rgb(139, 38, 30)',
  ]);
  // The glyph is 0.45 of the mark's size: 56 × 0.45 = 25.2.
  expect(getComputedStyle(fallback.querySelector('svg')!).fontSize).toBe('25.2px');
});
