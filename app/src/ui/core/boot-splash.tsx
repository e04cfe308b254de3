import { type ReactNode, useLayoutEffect } from 'react';
import { handOverPageFirstScreen } from './page-first-screen';

/** The element of the splash that the page carries in itself (see boot-splash-plugin.ts). */
export const bootSplashId = 'boot-splash';

/**
 * Whatever the app first shows takes the place of the page's own splash: the splash goes in the same
 * frame as this is put on the page, so that neither a blank frame nor the two together are ever seen.
 * A page that carries a copy of the first screen instead hands it over to the app's root once that
 * shows the same (page-first-screen.ts).
 */
export function InPlaceOfBootSplash({
  children,
  showsTheAppRoot = false,
}: {
  readonly children: ReactNode;
  readonly showsTheAppRoot?: boolean;
}) {
  useLayoutEffect(() => {
    document.getElementById(bootSplashId)?.remove();
    handOverPageFirstScreen(showsTheAppRoot);
  }, [showsTheAppRoot]);
  return children;
}
