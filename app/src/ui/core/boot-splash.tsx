import { type ReactNode, useLayoutEffect } from 'react';

/** The element of the splash that the page carries in itself (see boot-splash-plugin.ts). */
export const bootSplashId = 'boot-splash';

/**
 * Whatever the app first shows takes the place of the page's own splash: the splash goes in the same
 * frame as this is put on the page, so that neither a blank frame nor the two together are ever seen.
 */
export function InPlaceOfBootSplash({ children }: { readonly children: ReactNode }) {
  useLayoutEffect(() => {
    document.getElementById(bootSplashId)?.remove();
  }, []);
  return children;
}
