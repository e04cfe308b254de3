import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appAlias } from './app-alias';
import { bootSplash } from './boot-splash-plugin';
import { firstScreens } from './first-screen-plugin';
import { precompressedAssets } from './precompressed-assets-plugin';
import { shippedCatalog } from './shipped-catalog-plugin';
import { viewRootPreloads } from './view-root-plugin';

// The installable app: the service worker precaches the shell, the catalog, the fonts and the SQLite
// wasm, so the app starts with the network off. A new release waits until every window of the old one
// is closed and takes over at the next start.
const installableApp = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  // The glob below already takes the icons and the manifest; listing them twice breaks the install.
  includeManifestIcons: false,
  manifest: {
    name: 'Quillora',
    short_name: 'Quillora',
    description: 'Dịch · Học · Di sản tiếng dân tộc',
    lang: 'vi',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: '#f8f5ee',
    background_color: '#f8f5ee',
    icons: [
      { src: '/assets/branding/pwa-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/assets/branding/pwa-512.png', sizes: '512x512', type: 'image/png' },
      {
        src: '/assets/branding/pwa-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{html,js,css,wasm,woff2,png,jpg,svg,ico,json}'],
    // The tabs' pages with a new device's first screen are for a first visit; the installed app starts
    // from index.html.
    globIgnores: ['first-screens/**'],
    maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/v1(\/|$)/],
    cleanupOutdatedCaches: true,
    // Files under assets/ carry a content hash in their names, except the catalog: it keeps its name,
    // so it needs a revision, or a new release would go on serving the old catalog from the cache.
    dontCacheBustURLsMatching: /^assets\/(?!catalog\.json$)/,
  },
});

// The browser fetches the install manifest and its icon as soon as the page links it, on the same slow
// network as the first screen's code; the app links it once that screen is up (service-worker.ts).
const manifestLinkedLater: Plugin = {
  name: 'quillora-manifest-linked-later',
  apply: 'build',
  enforce: 'post',
  transformIndexHtml: {
    order: 'post',
    handler: (html) => html.replace(/\s*<link rel="manifest"[^>]*>/, ''),
  },
};

export default defineConfig({
  plugins: [
    react(),
    bootSplash(),
    shippedCatalog(),
    installableApp,
    manifestLinkedLater,
    viewRootPreloads(),
    firstScreens(),
    precompressedAssets(),
  ],
  resolve: { alias: appAlias },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022' },
});
