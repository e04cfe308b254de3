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
