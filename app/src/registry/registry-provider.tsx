import {
  createContext,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useReducer,
  useRef,
} from 'react';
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

/**
 * Observes an entry: the component renders its current value and again whenever it changes.
 *
 * Not `useSyncExternalStore`: it renders every change synchronously, and when an answer lands while a
 * screen renders in slices it throws the slices away and renders the whole tree again in one block. A
 * cheap phone then freezes for a tenth of a second each time data arrives. Here a change that arrives on
 * its own (an answer, a sync's progress) renders as a transition, in slices; one made inside a user's
 * event keeps that event's priority, so what the user types shows at once.
 */
export function useWatch<V>(entry: Entry<V>): V {
  const container = useContainer();
  const [, changed] = useReducer(countChange, 0);
  const value = container.read(entry);
  const rendered = useRef(value);
  useEffect(() => {
    rendered.current = value;
  });
  useEffect(() => {
    const show = () => {
      if (duringUserEvent()) changed();
      else startTransition(changed);
    };
    const unsubscribe = container.subscribe(entry, show);
    // What changed between this render and the subscription would otherwise go unseen.
    if (!Object.is(currentOrFailure(container, entry), rendered.current)) show();
    return unsubscribe;
  }, [container, entry]);
  return value;
}

function currentOrFailure<V>(container: Container, entry: Entry<V>): V | typeof failed {
  try {
    return container.read(entry);
  } catch {
    // A failed build renders through the error boundary; the render will throw it there.
    return failed;
  }
}

const failed = Symbol('failed');

/**
 * A key, a tap or a field's input, as the browser is dispatching it. Not any event: the scheduler's own
 * tasks and the network's answers arrive as events too, and those are exactly what should render in slices.
 */
function duringUserEvent(): boolean {
  const event = window.event;
  return event !== undefined && (event instanceof UIEvent || formEventTypes.has(event.type));
}

const formEventTypes = new Set(['input', 'change', 'submit', 'reset']);

function countChange(count: number): number {
  return count + 1;
}
