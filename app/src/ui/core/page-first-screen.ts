/** The element of a tab's first screen that the page carries in itself (see first-screen-plugin.ts). */
export const pageFirstScreenId = 'first-screen';

/**
 * Set once the app has run on this device: from then on its own data may differ from a new device's, so
 * the first paint's script (public/first-paint.js, which reads the same key) shows the splash instead of
 * the page's copy of a new device's screen.
 */
const ranBeforeKey = 'quillora.ran-before';

/** However different the app's screen turns out, the copy goes after this long. */
const longestHandOverMs = 3000;

const shownText = (element: Element): string => (element.textContent ?? '').replace(/\s+/g, ' ').trim();

function noteThatTheAppRan(): void {
  try {
    localStorage.setItem(ranBeforeKey, '1');
  } catch {
    // Storage that refuses (a private window's quota) only costs the next start its early screen.
  }
}

/**
 * The app's root is on the page, beneath the page's copy of its first screen. The copy goes in the
 * frame in which the app shows the same texts (its data are in), so that the change cannot be seen, or
 * more (the network answered before the device's data were read: a figure in place of a dash); at
 * the user's first touch or key, which the app must answer; or after a while, if the app shows
 * something else after all. What the app shows instead of its root (another tab holds the database, a
 * failed start) replaces the copy at once: `showsTheAppRoot` is false for those.
 */
export function handOverPageFirstScreen(showsTheAppRoot: boolean): void {
  noteThatTheAppRan();
  const copy = document.getElementById(pageFirstScreenId);
  if (copy === null) return;
  const live = document.getElementById('root');
  if (!showsTheAppRoot || live === null || document.documentElement.dataset.firstScreen === 'off') {
    copy.remove();
    return;
  }
  // The copy's screen, without the status that tells a screen reader the app is starting.
  const expected = shownText(copy.lastElementChild ?? copy);
  const userActs = ['pointerdown', 'keydown', 'wheel'] as const;
  let frame = 0;
  const finish = () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    for (const type of userActs) window.removeEventListener(type, finish, true);
    copy.remove();
  };
  // The same texts, or more of them: the network answered first (a pack's size instead of a dash).
  const check = () => {
    const shown = shownText(live);
    if (shown === expected || shown.length > expected.length) finish();
    else frame = requestAnimationFrame(check);
  };
  const timer = setTimeout(finish, longestHandOverMs);
  for (const type of userActs) window.addEventListener(type, finish, true);
  frame = requestAnimationFrame(check);
}
