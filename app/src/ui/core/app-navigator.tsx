import { Box } from '@mui/material';
import {
  createContext,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
} from 'react';
import { type NavigateFunction, useLocation, useNavigate } from 'react-router';
import {
  emptyNav,
  fingerprint,
  goTo,
  type NavState,
  parseNav,
  popFrom,
  pushTo,
  type RouteMap,
  type RouteTarget,
  switchTab,
  type TabId,
  topLocation,
} from './app-navigation';

/** How views move around the app. */
export interface AppNavigation {
  /** Shows exactly the routes of `location` (full-screen routes on top go; the tab's stack becomes them). */
  go(location: string): void;
  /** Puts `location` on top of what is shown; `pop` returns to what was under it. */
  push(location: string): void;
  /** Removes the top route; false when there is nothing under it. */
  pop(): boolean;
  /** The shell's tab selection: shows that tab's stack where the user left it. */
  switchTab(tab: TabId): void;
  /** What is displayed now. Reading it does not subscribe: the navigator re-renders the shell itself. */
  readonly state: NavState;
}

const NavigationContext = createContext<AppNavigation | undefined>(undefined);

export function useAppNavigation(): AppNavigation {
  const navigation = useContext(NavigationContext);
  if (navigation === undefined) throw new Error('AppNavigator is missing');
  return navigation;
}

/** The shared back action: pops the current route. */
export function useBackAction(): () => void {
  const navigation = useAppNavigation();
  return useCallback(() => {
    navigation.pop();
  }, [navigation]);
}

/** What a history entry carries besides its location. */
interface HistoryState {
  readonly quilloraNav: NavState;
}

function historyState(next: NavState, previous: NavState | undefined): HistoryState {
  const from = previous === undefined ? next.from : fingerprint(previous);
  return { quilloraNav: { ...next, ...(from === undefined ? {} : { from }) } };
}

function navFromHistory(state: unknown): NavState | undefined {
  return typeof state === 'object' && state !== null && 'quilloraNav' in state
    ? parseNav((state as { quilloraNav: unknown }).quilloraNav)
    : undefined;
}

type Resolved = Exclude<RouteTarget, { kind: 'redirect' }>;

function resolve(routes: RouteMap, location: string): Resolved {
  const seen = new Set<string>();
  let target = routes.classify(location);
  while (target.kind === 'redirect') {
    if (seen.has(target.to)) throw new Error(`Redirect loop at ${target.to}`);
    seen.add(target.to);
    target = routes.classify(target.to);
  }
  return target;
}

export interface NavigatorProps {
  readonly routes: RouteMap;
  /** Renders one location as a page. */
  readonly renderLocation: (location: string) => ReactNode;
  /** Renders the tabbed shell around the tab stacks (`stacks`) it is given. */
  readonly renderShell: (shell: { stacks: ReactNode; covered: boolean }) => ReactNode;
  /** Rendered inside the navigation scope, beside the pages (for platform glue that navigates). */
  readonly children?: ReactNode;
}

/**
 * Keeps the app's root stack (the shell and full-screen pages) and one stack per tab, and renders every
 * page of them: a page that is not on top, or belongs to a tab that is not current, stays mounted but
 * hidden, so what the user typed, chose or scrolled survives. The state of each history entry is kept in
 * the entry, so the browser's back and forward buttons move between displayed states as well.
 */
export function AppNavigator({ routes, renderLocation, renderShell, children }: NavigatorProps) {
  const location = useLocation();
  const navigate = useNavigate();
  const locationText = location.pathname + location.search;
  const shown = useRef<NavState>(emptyNav);

  const derived = useMemo(() => {
    const kept = navFromHistory(location.state);
    if (kept !== undefined && topLocation(kept) === locationText) return { nav: kept, record: false };
    const target = routes.classify(locationText);
    if (target.kind === 'redirect') return { redirect: target.to };
    // A location reached from outside (start, deep link, address bar, a plain link): go there.
    return { nav: goTo(shown.current, target), record: true };
  }, [location.state, locationText, routes]);

  const nav = derived.nav ?? shown.current;
  shown.current = nav;

  useEffect(() => {
    if (derived.redirect !== undefined) {
      navigate(derived.redirect, { replace: true });
    } else if (derived.record === true && derived.nav !== undefined) {
      navigate(locationText, { replace: true, state: historyState(derived.nav, undefined) });
    }
  }, [derived, locationText, navigate]);

  // One object for the whole run, so views that hold it are not rendered again on every navigation.
  const navigation = useNavigationActions(routes, navigate, shown);

  const top = nav.pages.length - 1;
  return (
    <NavigationContext.Provider value={navigation}>
      <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden', bgcolor: 'background.default' }}>
        {nav.pages.map((page, index) =>
          page.kind === 'shell' ? (
            <PageLayer key="shell" shown={index === top} scroll={false}>
              {renderShell({
                stacks: <TabStacks nav={nav} shown={index === top} renderLocation={renderLocation} />,
                covered: index !== top,
              })}
            </PageLayer>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: a page's place in the stack is its identity; pages under the top never move
            <PageLayer key={`${index}:${page.location}`} shown={index === top} scroll>
              <PageContent location={page.location} renderLocation={renderLocation} />
            </PageLayer>
          ),
        )}
      </Box>
      {children}
    </NavigationContext.Provider>
  );
}

function useNavigationActions(
  routes: RouteMap,
  navigate: NavigateFunction,
  shown: { readonly current: NavState },
): AppNavigation {
  const move = useCallback(
    (next: NavState) => {
      const location = topLocation(next);
      if (location !== undefined) navigate(location, { state: historyState(next, shown.current) });
    },
    [navigate, shown],
  );
  return useMemo<AppNavigation>(
    () => ({
      get state() {
        return shown.current;
      },
      go: (location) => move(goTo(shown.current, resolve(routes, location))),
      push: (location) => move(pushTo(shown.current, resolve(routes, location))),
      pop: () => {
        const current = shown.current;
        const target = popFrom(current);
        if (target === undefined) return false;
        if (current.from !== undefined && current.from === fingerprint(target)) {
          navigate(-1);
        } else {
          const location = topLocation(target)!;
          navigate(location, {
            replace: true,
            state: historyState({ ...target, from: current.from }, undefined),
          });
        }
        return true;
      },
      switchTab: (tab) => {
        const next = switchTab(shown.current, tab, routes);
        if (next !== shown.current) move(next);
      },
    }),
    [move, navigate, routes, shown],
  );
}

/** Every visited tab's stack; `shown` is false while a full-screen page covers the shell. */
function TabStacks({
  nav,
  shown,
  renderLocation,
}: {
  nav: NavState;
  shown: boolean;
  renderLocation: (location: string) => ReactNode;
}) {
  return (
    <>
      {Object.entries(nav.stacks).map(([tab, stack]) => (
        <Box
          key={tab}
          data-tab-stack={tab}
          data-tab-current={tab === nav.tab}
          // The layer of a background tab covers the current one: it must not take its taps and clicks.
          sx={{ position: 'absolute', inset: 0, pointerEvents: tab === nav.tab ? 'auto' : 'none' }}
        >
          {stack.map((location, index) => (
            <PageLayer
              // biome-ignore lint/suspicious/noArrayIndexKey: a page's place in the stack is its identity; pages under the top never move
              key={`${index}:${location}`}
              shown={shown && tab === nav.tab && index === stack.length - 1}
              scroll
            >
              <PageContent location={location} renderLocation={renderLocation} />
            </PageLayer>
          ))}
        </Box>
      ))}
    </>
  );
}

/** A page's content, rendered again only when its own location changes, not on every navigation. */
const PageContent = memo(function PageContent({
  location,
  renderLocation,
}: {
  location: string;
  renderLocation: (location: string) => ReactNode;
}) {
  return renderLocation(location);
});

/**
 * One page. A hidden page keeps its layout (visibility, not display), so its scroll position is still
 * there when it shows again; it cannot be focused or reached by assistive technology meanwhile. Each
 * page decides its own visibility, because a visible page inside a hidden layer would still be seen.
 */
function PageLayer({ shown, scroll, children }: { shown: boolean; scroll: boolean; children: ReactNode }) {
  return (
    <Box
      data-page-shown={shown}
      inert={!shown}
      aria-hidden={!shown}
      sx={{
        position: 'absolute',
        inset: 0,
        visibility: shown ? 'visible' : 'hidden',
        overflowY: scroll ? 'auto' : 'hidden',
        overscrollBehavior: 'contain',
        bgcolor: 'background.default',
      }}
    >
      {children}
    </Box>
  );
}
