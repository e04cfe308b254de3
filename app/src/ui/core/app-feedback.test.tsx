import { LocalizationsProvider } from '@app/l10n/app-localizations';
import { Locale } from '@app/l10n/locale';
import { getContrastRatio, ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type AppFeedback,
  type AppFeedbackTone,
  FeedbackProvider,
  toneColor,
  useFeedback,
} from './app-feedback';
import { AppTheme } from './app-theme';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

let feedback: AppFeedback;

function Probe() {
  feedback = useFeedback();
  return null;
}

function Toggle() {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown ? <Probe /> : null}
      <button type="button" onClick={() => setShown(false)}>
        leave
      </button>
    </>
  );
}

const theme = AppTheme.light();

function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

function renderFeedback(themed = theme) {
  return render(
    <ThemeProvider theme={themed}>
      <LocalizationsProvider locale={new Locale('vi')}>
        <FeedbackProvider>
          <Toggle />
        </FeedbackProvider>
      </LocalizationsProvider>
    </ThemeProvider>,
  );
}

describe('snack messages', () => {
  it.each<[AppFeedbackTone, string, string]>([
    ['info', theme.palette.primary.main, 'InfoOutlinedIcon'],
    ['success', '#2d7d5b', 'CheckCircleOutlineOutlinedIcon'],
    ['warning', '#c98a2c', 'WarningAmberRoundedIcon'],
    ['error', theme.palette.error.main, 'ErrorOutlineOutlinedIcon'],
  ])('a %s message has its colour and icon', async (tone, colour, icon) => {
    renderFeedback();
    act(() => feedback.showAppSnack('Xin chào', tone));
    const snack = await screen.findByRole('status');
    expect(toneColor(theme, tone)).toBe(colour);
    expect(getComputedStyle(snack).backgroundColor).toBe(rgb(colour));
    expect(within(snack).getByText('Xin chào')).toBeDefined();
    expect(within(snack).getByTestId(icon)).toBeDefined();
  });

  it.each(
    (['light', 'dark'] as const).flatMap((mode) =>
      (['info', 'success', 'warning', 'error'] as const).map((tone) => [mode, tone] as const),
    ),
  )('the text of a %s %s message reads on its colour', async (mode, tone) => {
    const themed = mode === 'light' ? AppTheme.light() : AppTheme.dark();
    renderFeedback(themed);
    act(() => feedback.showAppSnack('Đã lưu trên máy.', tone));
    const text = await screen.findByText('Đã lưu trên máy.');
    expect(getContrastRatio(getComputedStyle(text).color, toneColor(themed, tone))).toBeGreaterThanOrEqual(
      4.5,
    );
  });

  it('shows a message for 3 s', async () => {
    vi.useFakeTimers();
    renderFeedback();
    act(() => feedback.showAppSnack('Một', 'info'));
    act(() => vi.advanceTimersByTime(2990));
    expect(screen.getByText('Một')).toBeDefined();
    // The message starts leaving at 3 s; its closing animation is timed once React has rendered that.
    act(() => vi.advanceTimersByTime(10));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('Một')).toBeNull();
  });

  it('replaces the message showing instead of queueing behind it', async () => {
    renderFeedback();
    act(() => feedback.showAppSnack('Một', 'info'));
    await screen.findByText('Một');
    act(() => {
      feedback.showAppSnack('Hai', 'info');
      feedback.showAppSnack('Ba', 'success');
    });
    await screen.findByText('Ba');
    expect(screen.queryByText('Một')).toBeNull();
    expect(screen.queryByText('Hai')).toBeNull();
    expect(screen.getAllByRole('status')).toHaveLength(1);
  });

  it('shows nothing for a view that has gone away', async () => {
    renderFeedback();
    const gone = feedback;
    await userEvent.click(screen.getByRole('button', { name: 'leave' }));
    act(() => gone.showAppSnack('Muộn', 'info'));
    await expect(gone.showAppAlert('Muộn', 'Lỗi')).resolves.toBeUndefined();
    expect(screen.queryByText('Muộn')).toBeNull();
  });
});

describe('the alert', () => {
  it('shows the logo, title and message, and completes once "Đã hiểu" closes it', async () => {
    renderFeedback();
    let closed = false;
    act(() => {
      void feedback.showAppAlert('Sai mật khẩu.', 'Không đăng nhập được').then(() => {
        closed = true;
      });
    });
    const dialog = await screen.findByRole('dialog');
    expect(dialog.getAttribute('aria-labelledby')).toBe(
      within(dialog).getByRole('heading', { name: 'Không đăng nhập được' }).id,
    );
    expect(within(dialog).getByText('Sai mật khẩu.')).toBeDefined();
    expect(within(dialog).getByRole('img', { name: 'Quillora' })).toBeDefined();
    expect(closed).toBe(false);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Đã hiểu' }));
    await waitFor(() => expect(closed).toBe(true));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
