import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';
import type { Container } from './container';
import type { Entry } from './entries';

const ContainerContext = createContext<Container | undefined>(undefined);

export function RegistryProvider({ container, children }: { container: Container; children?: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

/** The container around the view tree, for actions (`read`, `readHolder`, `invalidate`). */
export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (container === undefined) throw new Error('RegistryProvider is missing');
  return container;
}

/** Observes an entry: the component renders its current value and again whenever it changes. */
export function useWatch<V>(entry: Entry<V>): V {
  const container = useContainer();
  const subscribe = useCallback(
    (listener: () => void) => container.subscribe(entry, listener),
    [container, entry],
  );
  const snapshot = useCallback(() => container.read(entry), [container, entry]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
