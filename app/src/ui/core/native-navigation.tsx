import { App, type URLOpenListenerEvent } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { useCallback, useEffect, useRef } from 'react';
import { useCloseTopAlert } from './app-feedback';
import { useAppNavigation } from './app-navigator';

/**
 * The route a deep link asks for: "quillora://learn/lesson:tay" and "https://<host>/learn/lesson:tay"
 * both give "/learn/lesson:tay". Undefined for a link that is no URL.
 */
export function routeOfDeepLink(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  const path =
    url.protocol === 'http:' || url.protocol === 'https:' ? url.pathname : `/${url.host}${url.pathname}`;
  const normalised = path.replace(/\/{2,}/g, '/').replace(/(.)\/$/, '$1');
  return normalised + url.search;
}

/**
 * What the system back button does: it closes the open alert on top first, as a phone's dialogs do,
 * else pops the current route. False when neither was possible, so the app should be left.
 */
export function useSystemBack(): () => boolean {
  const navigation = useAppNavigation();
  const closeTopAlert = useCloseTopAlert();
  return useCallback(() => closeTopAlert() || navigation.pop(), [closeTopAlert, navigation]);
}

/**
 * On a phone: opens the route of a deep link (the one the app was started with, and later ones) and
 * makes the system back button go back (`useSystemBack`), leaving the app when nothing is under it.
 */
export function NativeNavigation() {
  const current = useAppNavigation();
  const navigation = useRef(current);
  navigation.current = current;
  const currentBack = useSystemBack();
  const back = useRef(currentBack);
  back.current = currentBack;
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    const handles: Promise<PluginListenerHandle>[] = [];
    const open = (link: string | undefined) => {
      const route = link === undefined ? undefined : routeOfDeepLink(link);
      if (route !== undefined) navigation.current.go(route);
    };
    void App.getLaunchUrl().then((launch) => open(launch?.url));
    handles.push(App.addListener('appUrlOpen', (event: URLOpenListenerEvent) => open(event.url)));
    handles.push(
      App.addListener('backButton', () => {
        if (!back.current()) void App.exitApp();
      }),
    );
    return () => {
      for (const handle of handles) void handle.then((listener) => listener.remove());
    };
  }, []);
  return null;
}
