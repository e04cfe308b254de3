/*
 * Puts the page's copy and the app's root into the document, calls the hand-over, and looks
 * whether the copy is still there. The cases cover each way it can go: by the text the app shows,
 * by a touch, by the time limit, or at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handOverPageFirstScreen, pageFirstScreenId } from './page-first-screen';

/** A page as the build writes it: the copy of the first screen, and the app's root beneath it. */
function pageWithCopy(copyText: string): { live: HTMLElement } {
  // The status comes first and the copied screen last, since the hand-over takes its expected text
  // from the copy's last child.
  document.body.innerHTML = `<div id="${pageFirstScreenId}"><p role="status">Đang khởi động…</p><div inert aria-hidden="true"><p>${copyText}</p></div></div><div id="root"></div>`;
  return { live: document.getElementById('root')! };
}
const copyIsThere = () => document.getElementById(pageFirstScreenId) !== null;
/**
 * Real time, long enough for the animation frame that compares the texts to run.
 */
const nextFrames = () => new Promise((resolve) => setTimeout(resolve, 50));

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  // This flag sits on the `html` element, so clearing the body does not remove it, and it would
  // make later hand-overs drop the copy at once.
  delete document.documentElement.dataset.firstScreen;
  localStorage.clear();
});

describe('the page’s copy of the first screen', () => {
  // Runs of whitespace count as one space, hence the double space in the first row.
  it.each([
    ['the same texts', 'Chưa có  lịch sử.', true],
    ['more texts (a figure came from the network)', 'Chưa có lịch sử. 12 cặp', true],
    ['fewer texts (still loading)', 'Chưa có', false],
    ['nothing yet', '', false],
  ])('goes once the app shows %s: %s', async (_case, liveText, gone) => {
    const { live } = pageWithCopy('Chưa có lịch sử.');
    handOverPageFirstScreen(true);
    live.innerHTML = `<p>${liveText}</p>`;
    await nextFrames();
    expect(copyIsThere()).toBe(!gone);
  });

  it('goes at the user’s first touch, or after a while when the app shows something else', async () => {
    pageWithCopy('Chưa có lịch sử.');
    handOverPageFirstScreen(true);
    window.dispatchEvent(new Event('pointerdown'));
    expect(copyIsThere()).toBe(false);

    // The fake clock must be in place before the hand-over sets its 3000 ms timer: at 2900 the
    // copy stays, at 3100 it is gone.
    vi.useFakeTimers();
    const { live } = pageWithCopy('Chưa có lịch sử.');
    handOverPageFirstScreen(true);
    live.textContent = 'Đang tải';
    vi.advanceTimersByTime(2900);
    expect(copyIsThere()).toBe(true);
    vi.advanceTimersByTime(200);
    expect(copyIsThere()).toBe(false);
  });

  it.each([
    ['another screen than the app’s root (a failed start)', false, undefined],
    ['a page whose first paint turned the copy off', true, 'off'],
  ])('goes at once for %s', (_case, showsTheAppRoot, firstScreen) => {
    pageWithCopy('Chưa có lịch sử.');
    if (firstScreen !== undefined) document.documentElement.dataset.firstScreen = firstScreen;
    handOverPageFirstScreen(showsTheAppRoot);
    expect(copyIsThere()).toBe(false);
  });

  it('notes that the app ran, so that the next first paint shows the splash', () => {
    handOverPageFirstScreen(true);
    expect(localStorage.getItem('quillora.ran-before')).not.toBeNull();
  });
});
