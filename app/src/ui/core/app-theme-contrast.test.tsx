import { Button, IconButton } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from './app-theme';

afterEach(cleanup);

describe.each([
  ['light', AppTheme.light()],
  ['dark', AppTheme.dark()],
])('the %s theme', (_, theme) => {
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
    await user.click(text);
    expect(getComputedStyle(text).outlineStyle).not.toBe('solid');
    await user.tab();
    expect(document.activeElement).toBe(icon);
    expect(getComputedStyle(icon).outline).toMatch(/^2px solid/);
    await user.tab({ shift: true });
    expect(getComputedStyle(text).outline).toMatch(/^2px solid/);
  });
});
