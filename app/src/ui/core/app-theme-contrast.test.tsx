/*
 * Renders MUI controls under each app theme and judges the computed styles, so MUI's own rules
 * count along with the theme's overrides. The cases run once for light and once for dark, covering
 * text contrast and the focus ring.
 */
import { Button, Card, IconButton, Typography } from '@mui/material';
import { getContrastRatio, ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from './app-theme';

// Queries search the whole document, so a button left from the light run would be found twice in
// the dark run and make getByRole throw.
afterEach(cleanup);

/** WCAG AA: 4.5:1, or 3:1 for large text (24 px, or 18.66 px bold). */
function meetsAa(element: HTMLElement, background: string): boolean {
  const style = getComputedStyle(element);
  const size = Number.parseFloat(style.fontSize);
  // A 19 px label at weight 700 counts as large and needs 3:1; a 13 px one at the same weight
  // still needs 4.5:1.
  const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
  return getContrastRatio(style.color, background) >= (large ? 3 : 4.5);
}

describe.each([
  ['light', AppTheme.light()],
  ['dark', AppTheme.dark()],
])('the %s theme', (_, theme) => {
  it('gives a filled button a label that reads on its colour', () => {
    render(
      <ThemeProvider theme={theme}>
        <Button variant="contained">Lưu trên máy</Button>
        <Button variant="contained" size="large">
          Nộp bài
        </Button>
      </ThemeProvider>,
    );
    // MUI gives large buttons a font size of their own. If it won over the theme's 19 px, the
    // label could fall under the stricter limit.
    for (const name of ['Lưu trên máy', 'Nộp bài']) {
      const button = screen.getByRole('button', { name });
      expect(meetsAa(button, getComputedStyle(button).backgroundColor)).toBe(true);
    }
  });

  it('writes the "done" green readably on a card', () => {
    render(
      <ThemeProvider theme={theme}>
        <Card>
          <Typography sx={{ color: 'frame.successText', fontWeight: 700, fontSize: 13 }}>Sẵn sàng</Typography>
        </Card>
      </ThemeProvider>,
    );
    // The text has no fill of its own, so the card's colour is passed in as the background.
    expect(meetsAa(screen.getByText('Sẵn sàng'), theme.palette.background.paper)).toBe(true);
  });

  it('rings the control reached by the keyboard, and not one pressed with the pointer', async () => {
    const user = userEvent.setup();
    render(
      <ThemeProvider theme={theme}>
        <Button>Xóa lịch sử</Button>
        <IconButton aria-label="Đồng bộ">↻</IconButton>
      </ThemeProvider>,
    );
    const text = screen.getByRole('button', { name: 'Xóa lịch sử' });
    const icon = screen.getByRole('button', { name: 'Đồng bộ' });
    // The click also focuses this button, which is why the next Tab lands on the icon button.
    await user.click(text);
    expect(getComputedStyle(text).outlineStyle).not.toBe('solid');
    await user.tab();
    expect(document.activeElement).toBe(icon);
    expect(getComputedStyle(icon).outline).toMatch(/^2px solid/);
    // Going back reaches the button that was clicked without a ring, which shows that the ring
    // depends on the input used, not on focus alone.
    await user.tab({ shift: true });
    expect(getComputedStyle(text).outline).toMatch(/^2px solid/);
  });
});
