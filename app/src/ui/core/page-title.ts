/*
 * Builds the window's title from the route map's classification of a location, and an effect
 * writes it to the document again whenever the language, the routes or the address change. Tabs
 * are named from a table, full-screen pages by the start of their path.
 */
import { type Translate, useT } from '@app/l10n/app-localizations';
import { useEffect } from 'react';
import { useLocation } from 'react-router';
import type { RouteMap } from './app-navigation';

/**
 * Message keys, translated only when a title is built.
 */
const tabPages = {
  translate: 'shell.tabTranslate',
  heritage: 'shell.tabHeritage',
  learn: 'shell.tabLearn',
  contribute: 'shell.tabContribute',
} as const;

/** The window's title for a location: the page's name in the interface language, then the app's. */
export function pageTitle(t: Translate, routes: RouteMap, location: string): string {
  const target = routes.classify(location);
  // The base merely lets a relative location parse; only the path and query are read.
  const url = new URL(location, 'http://app.invalid');
  let page: string;
  if (target.kind === 'tab') page = t(tabPages[target.tab]);
  else if (target.kind === 'full' && url.pathname.startsWith('/settings')) page = t('shell.pageSettings');
  else if (target.kind === 'full' && url.pathname.startsWith('/review')) page = t('review.title');
  else if (target.kind === 'full' && url.pathname.startsWith('/login'))
    page = url.searchParams.get('mode') === 'register' ? t('shell.pageRegister') : t('shell.pageSignIn');
  else if (target.kind === 'redirect') return 'Quillora';
  else page = t('shell.pageNotFound');
  // A redirect never gets here: its title is the bare app name.
  return t('shell.pageTitle', { page });
}

/** Keeps `document.title` on the page shown, in the interface language. */
export function usePageTitle(routes: RouteMap): void {
  const t = useT();
  const { pathname, search } = useLocation();
  useEffect(() => {
    document.title = pageTitle(t, routes, pathname + search);
  }, [t, routes, pathname, search]);
}
