import { matchRoutes, type RouteObject } from 'react-router';

/** The shell's four tabs, in the order of the bottom navigation. */
export const tabIds = ['translate', 'heritage', 'learn', 'contribute'] as const;
export type TabId = (typeof tabIds)[number];

/**
 * One route of the table: a tab's root, a route nested under it (shown on top of it in the tab), a
 * full-screen route (shown above the shell, without its bars) or a redirect.
 */
export interface AppRouteDefinition<E> {
  readonly path: string;
  readonly tab?: TabId;
  readonly fullScreen?: boolean;
  readonly redirectTo?: string;
  readonly element?: E;
  readonly children?: readonly AppRouteDefinition<E>[];
}

/** Where a location is shown. */
export type RouteTarget =
  | { readonly kind: 'redirect'; readonly to: string }
  | { readonly kind: 'tab'; readonly tab: TabId; readonly chain: readonly string[] }
  | { readonly kind: 'full'; readonly location: string }
  | { readonly kind: 'unknown'; readonly location: string };

interface RouteHandle {
  readonly tab?: TabId;
  readonly fullScreen?: boolean;
  readonly redirectTo?: string;
}

/** Answers where a location belongs, from the route table. */
export class RouteMap {
  private readonly objects: RouteObject[];
  private readonly roots = new Map<TabId, string>();

  constructor(routes: readonly AppRouteDefinition<unknown>[]) {
    this.objects = routes.map((route) => toRouteObject(route));
    for (const route of routes) if (route.tab !== undefined) this.roots.set(route.tab, route.path);
    for (const tab of tabIds)
      if (!this.roots.has(tab)) throw new Error(`The route table has no root for tab ${tab}`);
  }

  tabRoot(tab: TabId): string {
    return this.roots.get(tab)!;
  }

  classify(location: string): RouteTarget {
    const { pathname, search } = splitLocation(location);
    const matches = matchRoutes(this.objects, pathname);
    const first = matches?.[0];
    if (matches === null || first === undefined) return { kind: 'unknown', location };
    const handle = first.route.handle as RouteHandle;
    if (handle.redirectTo !== undefined) return { kind: 'redirect', to: handle.redirectTo };
    if (handle.fullScreen === true) return { kind: 'full', location };
    if (handle.tab === undefined) return { kind: 'unknown', location };
    // Each matched level is one page of the tab's stack; the query belongs to the top one.
    const chain = matches.map((match, index) =>
      index === matches.length - 1 ? trimSlash(match.pathname) + search : trimSlash(match.pathname),
    );
    return { kind: 'tab', tab: handle.tab, chain };
  }
}

function toRouteObject(route: AppRouteDefinition<unknown>, inherited: RouteHandle = {}): RouteObject {
  const handle: RouteHandle = {
    tab: route.tab ?? inherited.tab,
    fullScreen: route.fullScreen ?? inherited.fullScreen,
    redirectTo: route.redirectTo,
  };
  return {
    path: route.path,
    handle,
    children: route.children?.map((child) =>
      toRouteObject(child, { tab: handle.tab, fullScreen: handle.fullScreen }),
    ),
  };
}

function trimSlash(pathname: string): string {
  return pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
}

export function splitLocation(location: string): { pathname: string; search: string } {
  const withoutHash = location.split('#', 1)[0] ?? '';
  const queryAt = withoutHash.indexOf('?');
  return queryAt < 0
    ? { pathname: withoutHash, search: '' }
    : { pathname: withoutHash.slice(0, queryAt), search: withoutHash.slice(queryAt) };
}

/** A page of the app's one root stack: the tabbed shell, or a full-screen (or unmatched) location. */
export type NavPage =
  { readonly kind: 'shell' } | { readonly kind: 'full' | 'unknown'; readonly location: string };

/**
 * What is displayed: the root pages bottom to top, the shell's current tab and each visited tab's stack of
 * locations (root first). `from` identifies the state of the history entry before this one, so a pop
 * that returns to it can step back in the history instead of adding to it.
 */
export interface NavState {
  readonly pages: readonly NavPage[];
  readonly tab: TabId;
  readonly stacks: Readonly<Partial<Record<TabId, readonly string[]>>>;
  readonly from?: string;
}

export const emptyNav: NavState = Object.freeze({ pages: [], tab: 'translate', stacks: {} });

const shellPage: NavPage = Object.freeze({ kind: 'shell' });

function hasShell(state: NavState): boolean {
  return state.pages.some((page) => page.kind === 'shell');
}

/**
 * Going to a location: the displayed routes become exactly the location's. Full-screen pages on top go
 * away; for a tab location the shell stays (or is created), shows that tab, and the tab's stack becomes
 * the location's chain, while the other tabs keep theirs. A full-screen location replaces the shell.
 */
export function goTo(state: NavState, target: Exclude<RouteTarget, { kind: 'redirect' }>): NavState {
  if (target.kind === 'tab') {
    const stacks = hasShell(state) ? state.stacks : {};
    return { pages: [shellPage], tab: target.tab, stacks: { ...stacks, [target.tab]: target.chain } };
  }
  return { pages: [{ kind: target.kind, location: target.location }], tab: state.tab, stacks: {} };
}

/**
 * Pushing a location: a full-screen one goes on top of what is shown; a tab location goes on top of
 * that tab's stack, which becomes the current tab (full-screen pages above the shell leave).
 */
export function pushTo(state: NavState, target: Exclude<RouteTarget, { kind: 'redirect' }>): NavState {
  if (target.kind === 'tab') {
    if (!hasShell(state)) return goTo(state, target);
    const location = target.chain[target.chain.length - 1]!;
    const stack = state.stacks[target.tab] ?? target.chain.slice(0, 1);
    return {
      pages: [shellPage],
      tab: target.tab,
      stacks: { ...state.stacks, [target.tab]: [...stack, location] },
    };
  }
  return { ...state, pages: [...state.pages, { kind: target.kind, location: target.location }] };
}

/** The state after removing the top route, or undefined when there is nothing under it. */
export function popFrom(state: NavState): NavState | undefined {
  const top = state.pages[state.pages.length - 1];
  if (top === undefined) return undefined;
  if (top.kind !== 'shell') {
    return state.pages.length > 1 ? { ...state, pages: state.pages.slice(0, -1) } : undefined;
  }
  const stack = state.stacks[state.tab] ?? [];
  if (stack.length < 2) return undefined;
  return { ...state, stacks: { ...state.stacks, [state.tab]: stack.slice(0, -1) } };
}

/** Shows a tab where the user left it (its root when it was never shown); the current tab is kept as it is. */
export function switchTab(state: NavState, tab: TabId, routes: RouteMap): NavState {
  if (tab === state.tab) return state;
  const stack = state.stacks[tab] ?? [routes.tabRoot(tab)];
  return { ...state, tab, stacks: { ...state.stacks, [tab]: stack } };
}

/** The location shown on top, which is the one in the address bar. */
export function topLocation(state: NavState): string | undefined {
  const top = state.pages[state.pages.length - 1];
  if (top === undefined) return undefined;
  if (top.kind !== 'shell') return top.location;
  const stack = state.stacks[state.tab] ?? [];
  return stack[stack.length - 1];
}

export function fingerprint(state: NavState): string {
  return JSON.stringify([state.pages, state.tab, tabIds.map((tab) => state.stacks[tab] ?? null)]);
}

/** Reads a state kept in a history entry; anything malformed is ignored. */
export function parseNav(value: unknown): NavState | undefined {
  if (!isRecord(value)) return undefined;
  const { pages, tab, stacks, from } = value;
  if (!Array.isArray(pages) || !pages.every(isNavPage)) return undefined;
  if (!isTabId(tab) || !isRecord(stacks)) return undefined;
  if (from !== undefined && typeof from !== 'string') return undefined;
  const parsedStacks: Partial<Record<TabId, readonly string[]>> = {};
  for (const [key, stack] of Object.entries(stacks)) {
    if (!isTabId(key) || !isLocationList(stack)) return undefined;
    parsedStacks[key] = stack;
  }
  if (pages.filter((page) => page.kind === 'shell').length > 1) return undefined;
  if (pages.some((page) => page.kind === 'shell') && parsedStacks[tab] === undefined) return undefined;
  return { pages, tab, stacks: parsedStacks, ...(from === undefined ? {} : { from }) };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTabId(value: unknown): value is TabId {
  return typeof value === 'string' && (tabIds as readonly string[]).includes(value);
}

function isLocation(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('/');
}

function isLocationList(value: unknown): value is string[] {
  return Array.isArray(value) && value.length > 0 && value.every(isLocation);
}

function isNavPage(value: unknown): value is NavPage {
  if (!isRecord(value)) return false;
  if (value.kind === 'shell') return true;
  return (value.kind === 'full' || value.kind === 'unknown') && isLocation(value.location);
}
