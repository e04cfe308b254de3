import { type LazyScreen, lazyScreen } from './lazy-screen';

// Each screen is its own chunk, loaded when first shown, so the first paint waits for one screen's code.
export const screens = {
  login: lazyScreen(async () => (await import('@app/ui/features/auth/views/login-view')).LoginView),
  contribute: lazyScreen(
    async () => (await import('@app/ui/features/contribute/views/contribute-view')).ContributeView,
  ),
  heritageList: lazyScreen(
    async () => (await import('@app/ui/features/heritage/views/heritage-views')).HeritageListView,
  ),
  heritageDetail: lazyScreen(
    async () => (await import('@app/ui/features/heritage/views/heritage-views')).HeritageDetailView,
  ),
  learnList: lazyScreen(async () => (await import('@app/ui/features/learn/views/learn-views')).LearnListView),
  quiz: lazyScreen(async () => (await import('@app/ui/features/learn/views/learn-views')).QuizView),
  review: lazyScreen(async () => (await import('@app/ui/features/review/views/review-view')).ReviewView),
  settings: lazyScreen(
    async () => (await import('@app/ui/features/settings/views/settings-view')).SettingsView,
  ),
  translate: lazyScreen(
    async () => (await import('@app/ui/features/translate/views/translate-view')).TranslateView,
  ),
};

/** Loads every screen's chunk, so that any screen then opens without waiting for its code. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all(Object.values(screens).map((screen) => screen.preload()));
}

// The screen of each tab's and page's own address, by its first path segment ('' is the root's).
const screensByFirstSegment: Readonly<Record<string, Pick<LazyScreen<never>, 'preload'>>> = {
  '': screens.translate,
  translate: screens.translate,
  heritage: screens.heritageList,
  learn: screens.learnList,
  contribute: screens.contribute,
  settings: screens.settings,
  login: screens.login,
  review: screens.review,
};

/**
 * Starts loading the screen the app opens at, so that its code arrives alongside the root's rather
 * than after it. A deeper address (a lesson, a heritage item) loads its list's screen; it opens over it.
 */
export function preloadScreenAt(pathname: string): void {
  // A failure is the screen's own to report, when it is shown and its code asked for again.
  screensByFirstSegment[pathname.split('/')[1] ?? '']?.preload().catch(() => {});
}
