import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { createServer, type Plugin } from 'vite';
import { builtinEnvironments } from 'vitest/runtime';
import { appAlias } from './app-alias';
import type { FirstScreenMarkup } from './src/first-screen-markup';
import { messageTables } from './src/l10n/resources';
import { pageFirstScreenId } from './src/ui/core/page-first-screen';

/** The build mode of the phone projects' copy of the app, which opens from its package, not a server. */
const phoneBuildMode = 'phone';

/**
 * The pages by the name the service looks them up by: an address's only path segment, "start" for "/"
 * (which the app's router sends on to the translate tab).
 */
const firstScreenPages: Readonly<Record<string, string>> = {
  start: '/',
  translate: '/translate',
  heritage: '/heritage',
  learn: '/learn',
  contribute: '/contribute',
  settings: '/settings',
};

type Renderer = { renderFirstScreen(path: string, catalog: unknown): Promise<FirstScreenMarkup> };

/**
 * While the page's copy stands, it covers the app, which renders beneath it; the first paint's script
 * sets `data-first-screen="off"` where the copy would not be what the app shows (a device that has run
 * the app, another language or brightness), and the splash stands instead.
 */
function pageRules(background: string): string {
  const id = pageFirstScreenId;
  return `<style>
#${id}{position:relative;z-index:1;min-height:100vh;background:${background}}
#${id}~#root{position:absolute;top:0;left:0;right:0}
#${id}>[role=status]{position:fixed;z-index:2;bottom:calc(88px + env(safe-area-inset-bottom));left:50%;margin:0;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap;animation:fs-slow 0s 6s forwards}
@keyframes fs-slow{to{width:auto;height:auto;clip-path:none;transform:translateX(-50%);padding:6px 14px;border-radius:16px;background:#2d1815;color:#fff;font:14px/1.4 system-ui,sans-serif;box-shadow:0 2px 8px rgba(0,0,0,.25)}}
html[data-first-screen=off] #${id}{display:none}
html[data-first-screen=off] #${id}~#root{position:static}
html:not([data-first-screen=off]) #boot-splash{display:none}
</style>`;
}

function pageWith(index: string, screen: FirstScreenMarkup, featureStyles: string): string {
  if (!index.includes('<div id="root">')) throw new Error('index.html has no root element');
  // The app's style cache finds the names and takes these rules as its own instead of writing them again.
  const styles = `<style data-emotion="css ${screen.styleNames.join(' ')}">${screen.css}</style><style>${featureStyles}</style>`;
  return index.replace('</head>', `${styles}\n${pageRules(screen.background)}\n  </head>`).replace(
    '<div id="root">',
    // The copy takes no input and is hidden from screen readers, which hear that the app is starting.
    `<div id="${pageFirstScreenId}"><p role="status">${messageTables.shell.starting.vi}</p><div inert aria-hidden="true">${screen.markup}</div></div>\n    <div id="root">`,
  );
}

/**
 * Writes a page for each tab (`first-screens/<tab>.html`) that carries the tab's first screen as a new
 * device shows it, drawn at build time by the app's own code under a DOM of Node's. On a slow network
 * the screen is then up as soon as the page arrives, instead of after the app's code; the app takes its
 * place as soon as it shows the same. The service sends these pages for the tabs' addresses.
 */
export function firstScreens(): Plugin {
  let root = '';
  let outDir = '';
  const featureStyleFiles = new Set<string>();
  return {
    name: 'quillora-first-screens',
    apply: (_config, { command, mode }) => command === 'build' && mode !== phoneBuildMode,
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    // The screens' own style sheets (the script samples' faces), which the app links when a screen's code
    // loads, go into each page: without them the copy would draw the samples in no face at all.
    writeBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk' && output.facadeModuleId?.includes('/src/ui/features/')) {
          for (const file of output.viteMetadata?.importedCss ?? []) featureStyleFiles.add(file);
        }
      }
    },
    closeBundle: {
      sequential: true,
      async handler() {
        const index = await readFile(join(outDir, 'index.html'), 'utf8');
        const featureStyles = (
          await Promise.all([...featureStyleFiles].sort().map((file) => readFile(join(outDir, file), 'utf8')))
        ).join('');
        const catalog: unknown = JSON.parse(
          await readFile(createRequire(import.meta.url).resolve('@quillora/core/catalog.json'), 'utf8'),
        );
        const dom = await builtinEnvironments.jsdom.setup(globalThis, {
          jsdom: { url: 'http://localhost/' },
        });
        // The network of a first start is still on its way when the first screen shows: nothing answers.
        const fetchOfNode = globalThis.fetch;
        globalThis.fetch = () => new Promise<Response>(() => {});
        // The copy is the screen's first frame: what a long list draws once the thread is idle comes later.
        globalThis.requestIdleCallback = () => 0;
        globalThis.cancelIdleCallback = () => {};
        const server = await createServer({
          configFile: false,
          root,
          mode: 'production',
          logLevel: 'error',
          appType: 'custom',
          plugins: [react()],
          resolve: { alias: appAlias },
          optimizeDeps: { noDiscovery: true, include: [] },
          server: { middlewareMode: true, hmr: false, ws: false, watch: null },
        });
        try {
          const renderer = (await server.ssrLoadModule('/src/first-screen-markup.tsx')) as Renderer;
          await mkdir(join(outDir, 'first-screens'), { recursive: true });
          for (const [page, path] of Object.entries(firstScreenPages)) {
            const screen = await renderer.renderFirstScreen(path, catalog);
            await writeFile(
              join(outDir, 'first-screens', `${page}.html`),
              pageWith(index, screen, featureStyles),
            );
          }
        } finally {
          await server.close();
          globalThis.fetch = fetchOfNode;
          await dom.teardown(globalThis);
        }
      },
    },
  };
}
