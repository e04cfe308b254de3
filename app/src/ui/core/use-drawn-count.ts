import { startTransition, useEffect, useState } from 'react';

/** Runs `work` once the main thread is idle; the returned function calls it off. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 1);
  return () => clearTimeout(handle);
}

/**
 * How many of a long list's `total` rows to draw: the first `first` at once, so the screen's first
 * frame is cheap on a slow phone, then `step` more each time the main thread is idle, until every row
 * is there for the keyboard, the screen reader and the browser's find. Rows already drawn stay drawn
 * when the list shrinks and grows again.
 */
export function useDrawnCount(total: number, first: number, step: number): number {
  const [drawn, setDrawn] = useState(first);
  useEffect(() => {
    if (drawn >= total) return;
    // A transition, so that a slice of rows never holds up a tap that comes in while it renders.
    return whenIdle(() => startTransition(() => setDrawn((count) => count + step)));
  }, [drawn, total, step]);
  return Math.min(drawn, total);
}
