/*
 * Assembles the application: the route table, the router over it, and the root component that
 * wraps the router in theme, language and feedback. The router itself knows a single catch-all
 * route, the frame; the frame's navigator works with the route map and calls back here to render a
 * page for a given location. Settings are watched at the root, so a change of theme mode or
 * language re-renders the providers, and effects then copy the result onto the document element,
 * which lies outside React's tree.
 */
import { LocalizationsProvider, resolveLocale } from '@app/l10n/app-localizations';
import { useWatch, valueEntry } from '@app/registry';
import { settingsViewModelProvider } from '@app/ui/features/settings/view-models/settings-view-model';
import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, Suspense, useEffect, useMemo } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  Route,
  RouterProvider,
  Routes,
  useParams,
  useSearchParams,
} from 'react-router';
import { FeedbackProvider } from './app-feedback';
import { type AppRouteDefinition, RouteMap } from './app-navigation';
import { AppNavigator } from './app-navigator';
import { preloadScreens, screens } from './app-screens';
import { AppShell } from './app-shell';
import { AppTheme } from './app-theme';
import { useDarkMode } from './dark-mode';
import { NativeNavigation } from './native-navigation';
import { NotFoundView } from './not-found-view';
import { usePageTitle } from './page-title';
import { ScreenFailure } from './screen-failure';

const LoginView = screens.login.View;
const ContributeView = screens.contribute.View;
const HeritageListView = screens.heritageList.View;
const HeritageDetailView = screens.heritageDetail.View;
const LearnListView = screens.learnList.View;
const QuizView = screens.quiz.View;
const ReviewView = screens.review.View;
const SettingsView = screens.settings.View;
const TranslateView = screens.translate.View;

function HeritageDetailRoute() {
  // The slug comes from the match of the surrounding Routes, so an entry keeps its own slug
  // whatever address the browser shows.
  return <HeritageDetailView slug={useParams().slug ?? ''} />;
}

function QuizRoute() {
  return <QuizView lessonId={useParams().lessonId ?? ''} />;
}

function LoginRoute() {
  const [query] = useSearchParams();
  // Only the exact value registers: /login?mode=register opens the registration form, while a
  // missing or different mode opens the sign-in form.
  return <LoginView register={query.get('mode') === 'register'} />;
}

/** Every address of the app and where it is shown. */
export const appRoutes: readonly AppRouteDefinition<ReactNode>[] = [
  { path: '/', redirectTo: '/translate' },
  { path: '/translate', tab: 'translate', element: <TranslateView /> },
  {
    path: '/heritage',
    tab: 'heritage',
    element: <HeritageListView />,
    children: [{ path: ':slug', element: <HeritageDetailRoute /> }],
  },
  {
    path: '/learn',
    tab: 'learn',
    element: <LearnListView />,
    children: [{ path: ':lessonId', element: <QuizRoute /> }],
  },
  { path: '/contribute', tab: 'contribute', element: <ContributeView /> },
  { path: '/settings', fullScreen: true, element: <SettingsView /> },
  { path: '/login', fullScreen: true, element: <LoginRoute /> },
  { path: '/review', fullScreen: true, element: <ReviewView /> },
];

export const appRouteMap = new RouteMap(appRoutes);

/**
 * Turns the nested table into full paths, parents before children. The heritage entry, for
 * example, gives '/heritage' and then '/heritage/:slug', because a child's path is written without
 * a leading slash and is joined to its parent's here.
 */
function flatten(
  routes: readonly AppRouteDefinition<ReactNode>[],
  parent = '',
): { path: string; element: ReactNode }[] {
  return routes.flatMap((route) => {
    const path = parent === '' ? route.path : `${parent}/${route.path}`;
    // An entry with only a redirect, such as '/', has no element and so yields no page of its own.
    const own = route.element === undefined ? [] : [{ path, element: route.element }];
    return [...own, ...flatten(route.children ?? [], path)];
  });
}

const pageRoutes = flatten(appRoutes);

/** One stack entry: the route table rendered at that entry's own location. */
function renderLocation(location: string): ReactNode {
  // Passing the location makes Routes match that entry's address instead of the router's current
  // one, so several stack entries can show different pages at the same time. The Suspense boundary
  // belongs to the entry, so a screen still loading its code blanks only itself and not the shell
  // around it.
  return (
    <Suspense fallback={null}>
      <Routes location={location}>
        {pageRoutes.map((route) => (
          <Route key={route.path} path={route.path} element={route.element} />
        ))}
        <Route path="*" element={<NotFoundView />} />
      </Routes>
    </Suspense>
  );
}

function AppFrame() {
  usePageTitle(appRouteMap);
  return (
    <AppNavigator
      routes={appRouteMap}
      renderLocation={renderLocation}
      renderShell={({ stacks, covered }) => <AppShell navigationShell={{ stacks, covered }} />}
    >
      <NativeNavigation />
    </AppNavigator>
  );
}

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/** The router over the route table: the browser's history, or (for tests) a memory of `initialEntries`. */
export function createAppRouter(options: { initialEntries?: string[] } = {}): AppRouter {
  // One route matches every address, so the frame stays mounted across navigation and keeps its
  // state. An error thrown while rendering the frame shows the failure screen in its place.
  const routes = [{ path: '*', element: <AppFrame />, errorElement: <ScreenFailure /> }];
  return options.initialEntries === undefined
    ? createBrowserRouter(routes)
    : createMemoryRouter(routes, { initialEntries: options.initialEntries });
}

export const routerProvider = valueEntry<AppRouter>('routerProvider', () => createAppRouter());

/** The application root: the settings' theme mode and language, the feedback scope and the router. */
export function QuilloraApp() {
  const settings = useWatch(settingsViewModelProvider);
  const router = useWatch(routerProvider);
  // Both themes are built once for each mount. Their stable identity matters: the effect below
  // depends on the theme object and should run on a switch, not on every render.
  const themes = useMemo(() => ({ light: AppTheme.light(), dark: AppTheme.dark() }), []);
  const theme = useDarkMode(settings.themeMode) ? themes.dark : themes.light;
  // The resolved language goes on the page, not the stored one: with 'fr' in the settings the
  // texts are English and lang must say 'en'.
  const languageCode = resolveLocale([settings.locale]).languageCode;

  useEffect(() => {
    document.documentElement.lang = languageCode;
  }, [languageCode]);
  useEffect(() => {
    const background = theme.palette.background.default;
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', background);
    // The first paint coloured the root before any script; it follows the theme from here on.
    const root = document.documentElement;
    root.style.backgroundColor = background;
    root.style.colorScheme = theme.palette.mode;
    root.dataset.theme = theme.palette.mode;
  }, [theme]);
  useEffect(() => {
    // The first touch or key says the user is about to move on: the other screens load then, not
    // during the first paint, and a tab opens without waiting.
    // A screen whose code cannot be fetched now says so when it is opened.
    const preload = () => void preloadScreens().catch(() => {});
    // Capture lets these hear the event even if a handler further down stops it. Once applies to
    // each listener separately, so a touch followed by a key asks for the screens twice.
    window.addEventListener('pointerdown', preload, { once: true, capture: true });
    window.addEventListener('keydown', preload, { once: true, capture: true });
    return () => {
      // The capture flag has to match the one used when adding, or the listener would stay on
      // window after unmounting.
      window.removeEventListener('pointerdown', preload, { capture: true });
      window.removeEventListener('keydown', preload, { capture: true });
    };
  }, []);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <LocalizationsProvider locale={settings.locale}>
        <FeedbackProvider>
          <RouterProvider router={router} />
        </FeedbackProvider>
      </LocalizationsProvider>
    </ThemeProvider>
  );
}
