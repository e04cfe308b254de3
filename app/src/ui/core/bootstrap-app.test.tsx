import { MemoryPreferencesBackend } from '@app/data/services/preference-store';
import { Locale, LocalizationsProvider } from '@app/l10n/app-localizations';
import { RegistryProvider } from '@app/registry';
import { createTestAppContainer } from '@app/test-support/app-container';
import { renderApp, unreachableServiceUrl } from '@app/test-support/render-app';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BootstrapApp } from './bootstrap-app';
import { BrandLogo } from './brand-assets';
import { SplashView } from './splash-view';

beforeEach(() => {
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
  vi.useRealTimers();
});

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

describe('the bootstrap', () => {
  it('shows the splash only until the root’s code is at hand, then the app root on the start route', async () => {
    const app = await renderApp({ withSplash: true });
    expect(screen.getByTestId('splash')).toBeDefined();
    // The root's code is already loaded here, as on a device that has it cached: no fixed wait follows.
    await act(async () => {});
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(shellShown()).toBe(true);
    expect(app.location()).toBe('/translate');
  });

  it('keeps the splash for as long as the root’s code is on its way', async () => {
    let arrive: (module: typeof import('./app')) => void = () => {};
    await renderBootstrap(() => new Promise((resolve) => (arrive = resolve)));
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.getByTestId('splash')).toBeDefined();
    expect(shellShown('Sync')).toBe(false);
    await act(async () => arrive(await import('./app')));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(shellShown('Sync')).toBe(true);
  });

  it('gives way at once to a message and a retry when the root’s code cannot be loaded', async () => {
    const chunkFailure = new TypeError('Failed to fetch dynamically imported module: /assets/app-3f9a.js');
    const bootstrap = await renderBootstrap(() => Promise.reject(chunkFailure));
    await act(async () => {});
    expect(screen.queryByTestId('splash')).toBeNull();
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
    await act(async () => arrive(await import('./app')));
    expect(bootstrap.container.innerHTML).toBe('');
  });
});

describe('the splash', () => {
  function content() {
    return {
      opacity: Number(screen.getByTestId('splash').style.opacity),
      transform: screen.getByTestId('splash-content').style.transform,
    };
  }

  it('fades in while its content rises 16 px into place over 900 ms, then stands still', () => {
    render(<SplashView />);
    expect(content()).toEqual({ opacity: 0, transform: 'translateY(16px)' });
    act(() => vi.advanceTimersByTime(450));
    const halfway = content();
    expect(halfway.opacity).toBeGreaterThan(0.5);
    expect(halfway.opacity).toBeLessThan(1);
    expect(Number(/translateY\(([\d.]+)px\)/.exec(halfway.transform)?.[1])).toBeLessThan(8);
    act(() => vi.advanceTimersByTime(500));
    expect(content()).toEqual({ opacity: 1, transform: 'translateY(0px)' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['vi', false, 'Dịch · Học · Di sản tiếng dân tộc', 'Đang khởi động…', 'rgb(139, 38, 30)'],
    ['en', true, 'Translate · Learn · Heritage', 'Starting…', 'rgb(229, 93, 80)'],
  ])(
    'shows its texts in %s (dark: %s), and only the gradient when the photo cannot be loaded',
    (code, dark, tagline, starting, titleColor) => {
      const { container } = render(
        <LocalizationsProvider locale={new Locale(code)}>
          <SplashView dark={dark} />
        </LocalizationsProvider>,
      );
      expect(getComputedStyle(screen.getByText('Quillora')).color).toBe(titleColor);
      expect(screen.getByRole('progressbar', { name: starting })).toBeDefined();
      for (const text of ['Quillora', tagline, "Tày · Ê Đê · Chăm · H'Mông · Jrai", starting]) {
        expect(screen.getByText(text)).toBeDefined();
      }
      const photo = container.querySelector('img[src$="splash.svg"]');
      expect(photo).not.toBeNull();
      fireEvent.error(photo!);
      expect(container.querySelector('img[src$="splash.svg"]')).toBeNull();
    },
  );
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
  expect(getComputedStyle(fallback.querySelector('svg')!).fontSize).toBe('25.2px');
});
