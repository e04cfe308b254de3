import { describe, expect, it } from 'vitest';
import { appRouteMap } from './app';
import {
  emptyNav,
  fingerprint,
  goTo,
  type NavState,
  parseNav,
  popFrom,
  pushTo,
  type RouteTarget,
  switchTab,
  topLocation,
} from './app-navigation';

function target(location: string): Exclude<RouteTarget, { kind: 'redirect' }> {
  const found = appRouteMap.classify(location);
  if (found.kind === 'redirect') throw new Error(`${location} redirects`);
  return found;
}

const go = (state: NavState, location: string) => goTo(state, target(location));
const push = (state: NavState, location: string) => pushTo(state, target(location));

describe('the route table', () => {
  it.each<[string, RouteTarget]>([
    ['/', { kind: 'redirect', to: '/translate' }],
    ['/translate', { kind: 'tab', tab: 'translate', chain: ['/translate'] }],
    ['/heritage', { kind: 'tab', tab: 'heritage', chain: ['/heritage'] }],
    ['/heritage/tay', { kind: 'tab', tab: 'heritage', chain: ['/heritage', '/heritage/tay'] }],
    ['/learn', { kind: 'tab', tab: 'learn', chain: ['/learn'] }],
    ['/learn/lesson:tay', { kind: 'tab', tab: 'learn', chain: ['/learn', '/learn/lesson:tay'] }],
    ['/contribute', { kind: 'tab', tab: 'contribute', chain: ['/contribute'] }],
    ['/settings', { kind: 'full', location: '/settings' }],
    ['/login', { kind: 'full', location: '/login' }],
    ['/login?mode=register', { kind: 'full', location: '/login?mode=register' }],
    [
      '/heritage/tay?from=list',
      { kind: 'tab', tab: 'heritage', chain: ['/heritage', '/heritage/tay?from=list'] },
    ],
    ['/heritage/tay/more', { kind: 'unknown', location: '/heritage/tay/more' }],
    ['/nowhere', { kind: 'unknown', location: '/nowhere' }],
  ])('%s', (location, expected) => {
    expect(appRouteMap.classify(location)).toEqual(expected);
  });

  it('knows the root of every tab', () => {
    expect(
      ['translate', 'heritage', 'learn', 'contribute'].map((tab) => appRouteMap.tabRoot(tab as never)),
    ).toEqual(['/translate', '/heritage', '/learn', '/contribute']);
  });
});

describe('navigation', () => {
  const start = go(emptyNav, '/translate');

  it('going to a detail makes the tab stack its chain and keeps the other tabs', () => {
    const visited = switchTab(start, 'learn', appRouteMap);
    const detail = go(visited, '/heritage/tay');
    expect(detail.tab).toBe('heritage');
    expect(detail.stacks).toEqual({
      translate: ['/translate'],
      learn: ['/learn'],
      heritage: ['/heritage', '/heritage/tay'],
    });
    expect(topLocation(detail)).toBe('/heritage/tay');
  });

  it('switching away and back shows the tab where it was left; the current tab changes nothing', () => {
    const detail = go(start, '/heritage/tay');
    const back = switchTab(switchTab(detail, 'learn', appRouteMap), 'heritage', appRouteMap);
    expect(topLocation(back)).toBe('/heritage/tay');
    expect(switchTab(back, 'heritage', appRouteMap)).toBe(back);
  });

  it('pushing a full-screen route puts it above the shell, and popping returns to the shell as it was', () => {
    const detail = go(start, '/heritage/tay');
    const settings = push(detail, '/settings');
    expect(settings.pages).toEqual([{ kind: 'shell' }, { kind: 'full', location: '/settings' }]);
    expect(topLocation(settings)).toBe('/settings');
    expect(popFrom(settings)).toEqual(detail);
  });

  it('going to a tab location removes the full-screen routes on top', () => {
    const login = push(start, '/login?mode=register');
    const back = go(login, '/translate');
    expect(back.pages).toEqual([{ kind: 'shell' }]);
  });

  it('going to a full-screen location shows it alone; a later tab location brings a fresh shell', () => {
    const detail = go(start, '/heritage/tay');
    const settings = go(detail, '/settings');
    expect(settings.pages).toEqual([{ kind: 'full', location: '/settings' }]);
    expect(popFrom(settings)).toBeUndefined();
    expect(go(settings, '/learn').stacks).toEqual({ learn: ['/learn'] });
  });

  it('pops the top of the current tab, and nothing below a tab root', () => {
    const quiz = go(start, '/learn/lesson:tay');
    const list = popFrom(quiz);
    expect(list && topLocation(list)).toBe('/learn');
    expect(popFrom(list!)).toBeUndefined();
  });

  it('pushing a tab location adds it to that tab and shows it', () => {
    const pushed = push(push(start, '/settings'), '/heritage/tay');
    expect(pushed.pages).toEqual([{ kind: 'shell' }]);
    expect(pushed.stacks.heritage).toEqual(['/heritage', '/heritage/tay']);
  });
});

describe('kept states', () => {
  it('reads back what it wrote, with its previous state', () => {
    const state = { ...push(goTo(emptyNav, target('/heritage/tay')), '/settings'), from: 'x' };
    expect(parseNav(JSON.parse(JSON.stringify(state)))).toEqual(state);
    expect(fingerprint(state)).toBe(fingerprint({ ...state, from: 'y' }));
  });

  it.each([
    ['not an object', 'shell'],
    ['an unknown page kind', { pages: [{ kind: 'popup', location: '/x' }], tab: 'translate', stacks: {} }],
    ['an unknown tab', { pages: [{ kind: 'shell' }], tab: 'home', stacks: { home: ['/home'] } }],
    [
      'a shell without its tab stack',
      { pages: [{ kind: 'shell' }], tab: 'learn', stacks: { translate: ['/translate'] } },
    ],
    [
      'a location that is no path',
      { pages: [{ kind: 'full', location: 'https://elsewhere' }], tab: 'learn', stacks: {} },
    ],
    [
      'two shells',
      {
        pages: [{ kind: 'shell' }, { kind: 'shell' }],
        tab: 'translate',
        stacks: { translate: ['/translate'] },
      },
    ],
  ])('ignores %s', (_, value) => {
    expect(parseNav(value)).toBeUndefined();
  });
});
