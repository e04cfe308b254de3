import { type ComponentType, lazy, useEffect, useState } from 'react';
import { markFirstScreenShown } from './first-screen';

export interface LazyScreen<P extends object> {
  readonly View: ComponentType<P>;
  /** Loads the screen's code, so that its next showing renders without suspending. */
  preload(): Promise<void>;
}

/**
 * A screen whose code is fetched when it is first shown. Once loaded it renders at once: a
 * `React.lazy` component suspends on every new mount's first render, and React keeps a fallback it
 * revealed on screen for a few hundred milliseconds.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  const loadOnce = async () => {
    loaded ??= await load();
    return loaded;
  };
  const Lazy = lazy(async () => ({ default: await loadOnce() })) as unknown as ComponentType<P>;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen when the module loads, never in a render
  function View(props: P) {
    // Chosen once per mount: switching component types later would remount the screen, losing its state.
    const [Chosen] = useState(() => loaded ?? Lazy);
    // Runs once the screen's code has arrived and the screen is committed, not while it suspends.
    useEffect(markFirstScreenShown, []);
    return <Chosen {...props} />;
  }
  return {
    View,
    preload: async () => {
      await loadOnce();
    },
  };
}
