let markShown: () => void = () => {};

/** Settled once the first screen of the run has been put on the page. */
export const firstScreenShown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** Called by a screen once it is on the page; only the first call counts. */
export function markFirstScreenShown(): void {
  markShown();
}

/** The first screen, or a while on a page that shows none (an unknown address, a failed start). */
export function firstScreenOrLater(): Promise<void> {
  return Promise.race([firstScreenShown, new Promise<void>((resolve) => setTimeout(resolve, 5000))]);
}

/**
 * Settled once the page has painted its first content; at once where the browser does not say, and
 * after a second where it paints nothing (a tab opened in the background).
 */
export function firstContentfulPaint(): Promise<void> {
  if (typeof PerformanceObserver === 'undefined') return Promise.resolve();
  if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) return Promise.resolve();
  return new Promise((resolve) => {
    setTimeout(resolve, 1000);
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}
