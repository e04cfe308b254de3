/// <reference types="vite-plugin-pwa/client" />
import { Capacitor } from '@capacitor/core';
import { firstScreenOrLater } from './first-screen';

// The build leaves the link out of the page (vite.config.ts), so that the manifest and its icon do not
// share the network with the first screen's code.
function linkInstallManifest(): void {
  if (document.querySelector('link[rel="manifest"]') !== null) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = `${import.meta.env.BASE_URL}manifest.webmanifest`;
  document.head.append(link);
}

/**
 * Links the install manifest and installs the web app's service worker, which serves the app from its cache when the network or the
 * service is down. On a phone the app ships inside its package, so there is none.
 */
export function registerAppServiceWorker(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator) || import.meta.env.DEV) return;
  const register = () =>
    void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
  // Its install fetches the whole app once more for the cache: once the first screen is up and the
  // page's own load is over, not beside them.
  void firstScreenOrLater().then(() => {
    linkInstallManifest();
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  });
}
