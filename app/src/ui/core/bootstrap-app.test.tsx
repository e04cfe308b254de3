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

const shellShown = () => screen.queryByRole('button', { name: 'Đồng bộ' }) !== null;

describe('the bootstrap', () => {
  it('shows the splash for 1.6 s, then the app root on the start route', async () => {
    const app = await renderApp({ withSplash: true });
    // The root's code loads behind the splash; here it has arrived well before the splash's time.
    await act(async () => {
      await import('./app');
    });
    act(() => vi.advanceTimersByTime(1599));
    expect(screen.getByTestId('splash')).toBeDefined();
    expect(shellShown()).toBe(false);

    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(shellShown()).toBe(true);
    expect(app.location()).toBe('/translate');
  });

  it('gives way to a message and a retry when the root’s code cannot be loaded', async () => {
    let retries = 0;
    const chunkFailure = new TypeError('Failed to fetch dynamically imported module: /assets/app-3f9a.js');
    const { container } = await createTestAppContainer({
      baseUrl: unreachableServiceUrl,
      preferences: new MemoryPreferencesBackend({ locale: 'en' }),
    });
    render(
      <RegistryProvider container={container}>
        <BootstrapApp
          loadAppRoot={() => Promise.reject(chunkFailure)}
          retry={() => {
            retries += 1;
          }}
        />
      </RegistryProvider>,
    );
    await act(async () => {});
    // The splash keeps its full time even when the failure is known at once.
    act(() => vi.advanceTimersByTime(1599));
    expect(screen.getByTestId('splash')).toBeDefined();
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('splash')).toBeNull();
    const alert = screen.getByRole('alert');
    // The bootstrap speaks the language of the settings.
    expect(alert.textContent).toContain('The app could not load its code.');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retries).toBe(1);
  });

  it('does nothing when its time comes after it is gone', async () => {
    const app = await renderApp({ withSplash: true });
    act(() => vi.advanceTimersByTime(1000));
    app.unmount();
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(1000));
    expect(app.container.innerHTML).toBe('');
  });
});

describe('the splash', () => {
  function content() {
    const style = screen.getByTestId('splash-content').style;
    return { opacity: Number(style.opacity), transform: style.transform };
  }

  it('fades its content in while it rises 16 px into place over 900 ms, then stands still', () => {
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
    ['vi', 'Dịch · Học · Di sản tiếng dân tộc', 'Đang khởi động…'],
    ['en', 'Translate · Learn · Heritage', 'Starting…'],
  ])(
    'shows its texts in %s, and only the gradient when the photo cannot be loaded',
    (code, tagline, starting) => {
      const { container } = render(
        <LocalizationsProvider locale={new Locale(code)}>
          <SplashView />
        </LocalizationsProvider>,
      );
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
