export { cachedForOffline, signIn, syncSettled, tab } from './app-shell';
export { builtAppDir } from './built-app';
export { chromiumPath, type LaunchedChromium, launchChromium } from './chromium';
export { type Journey, type OpenPageOptions, setUpJourney } from './journey';
export { watchForProblems } from './page-problems';
export { screenshot, screenshotDir, settle, still } from './screenshots';
export { type ServeOptions, type StaticServer, serveDirectory } from './static-server';
