/**
 * Makes the device report a light or dark colour scheme through matchMedia, as a browser does; the
 * returned function changes it later and tells the listeners. Remove `window.matchMedia` after the test.
 */
export function deviceColorScheme(dark: boolean): (nowDark: boolean) => void {
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  let matches = dark;
  window.matchMedia = (query: string) =>
    ({
      get matches() {
        return query === '(prefers-color-scheme: dark)' && matches;
      },
      media: query,
      addEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) =>
        listeners.add(listener),
      removeEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) =>
        listeners.delete(listener),
    }) as unknown as MediaQueryList;
  return (nowDark: boolean) => {
    matches = nowDark;
    for (const listener of listeners) listener({ matches: nowDark } as MediaQueryListEvent);
  };
}
