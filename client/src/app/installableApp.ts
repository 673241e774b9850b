/**
 * The web app's service worker, registered once the first screen has drawn its posts and the
 * browser is idle (fetched like a page ahead of use), so that it costs the first load nothing;
 * the manifest is linked at the same moment.
 * Phones run the app from their own files and need no worker; neither does the development
 * server.
 */
import { Capacitor } from '@capacitor/core';
import { prefetchWhenIdle } from '../shell/lazyPages';
import { linkManifest } from './manifestLink';

export function registerInstallableApp(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  if (!('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  prefetchWhenIdle(() => {
    linkManifest(base);
    return import('./serviceWorker').then((m) => {
      m.startServiceWorker(`${base}sw.js`, base);
    });
  });
}
