// The installable web app: its manifest and the service worker that lets a start without a
// network draw what was read last. The worker is generated (no hand-written worker code): it
// precaches the app shell and keeps the pictures it has shown; API answers are never cached
// (the last-read first pages already live in the settings store).
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';
import { KEPT_PICTURE, PICTURE_CACHE, PICTURE_NETWORK_SECONDS } from './src/app/keptPictures';
import { MANIFEST_FILE, manifestLinkTag } from './src/app/manifestLink';

export { PICTURE_CACHE } from './src/app/keptPictures';
const PICTURE_ENTRIES = 300;
const PICTURE_DAYS = 30;

const ICONS = '/assets/icons/';

export const manifest: VitePWAOptions['manifest'] = {
  name: 'مجلة زافريل',
  short_name: 'زافريل',
  description: 'مجلة زافريل',
  lang: 'ar',
  dir: 'rtl',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: '#DF678C',
  // The splash shows the logo on its own white ground.
  background_color: '#FFFFFF',
  icons: [
    { src: `${ICONS}pwa-64x64.png`, sizes: '64x64', type: 'image/png' },
    { src: `${ICONS}pwa-192x192.png`, sizes: '192x192', type: 'image/png' },
    { src: `${ICONS}pwa-512x512.png`, sizes: '512x512', type: 'image/png' },
    {
      src: `${ICONS}maskable-icon-512x512.png`,
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
  ],
};

export const pwaOptions: Partial<VitePWAOptions> = {
  strategies: 'generateSW',
  // The app registers the worker itself, after its first screen is drawn.
  injectRegister: false,
  // No skipWaiting: a new version waits until every window of the app is closed, so it never
  // swaps the code under a person who is reading.
  registerType: 'prompt',
  manifest,
  manifestFilename: MANIFEST_FILE,
  includeManifestIcons: false,
  workbox: {
    // A worker only activates when no window runs an older one (see above), so taking the open
    // windows is safe: on the first visit it lets the pictures being read be kept already.
    clientsClaim: true,
    globPatterns: ['**/*.{html,js,css,json,png,jpg,svg}'],
    // Build-time compressed copies are the same files; the icons are only for the launcher.
    globIgnores: ['**/*.br', '**/*.gz', 'assets/icons/**'],
    navigateFallback: 'index.html',
    // The file server's addresses are never the app's page.
    navigateFallbackDenylist: [/\.php(\/|$)/],
    runtimeCaching: [
      {
        // Post pictures and member photos from the file server, on any origin. A pattern, not a
        // function: the build copies a function into the worker without what it refers to.
        urlPattern: KEPT_PICTURE,
        method: 'GET',
        // The server revalidates every picture (one may be blocked later), so the network comes
        // first; the kept copy is what a start without a network shows.
        handler: 'NetworkFirst',
        options: {
          cacheName: PICTURE_CACHE,
          // A network that is up but silent shows the kept copy instead of the browser's long wait.
          networkTimeoutSeconds: PICTURE_NETWORK_SECONDS,
          expiration: {
            maxEntries: PICTURE_ENTRIES,
            maxAgeSeconds: PICTURE_DAYS * 24 * 60 * 60,
            purgeOnQuotaError: true,
          },
          cacheableResponse: { statuses: [200] },
          plugins: [
            {
              // A picture the server keeps private (a hidden post's) is not kept.
              cacheWillUpdate: ({ response }) =>
                Promise.resolve(
                  /no-store|private/.test(response.headers.get('cache-control') ?? '')
                    ? null
                    : response,
                ),
              // A picture that is gone or blocked on the server, or that it now keeps private (a
              // post hidden since), is dropped from the cache too: the old copy would show offline.
              fetchDidSucceed: async ({ request, response }) => {
                const gone = [403, 404, 410].includes(response.status);
                const closed = /no-store|private/.test(response.headers.get('cache-control') ?? '');
                if (gone || closed)
                  // (written out: the function is copied into the worker on its own)
                  await (await caches.open('zf-pictures')).delete(request);
                return response;
              },
            },
          ],
        },
      },
    ],
  },
};

// The app links the manifest itself once its first screen is drawn (see the module named above).
function manifestLinkedLater(): PluginOption {
  let base = '/';
  return {
    name: 'zf-manifest-linked-later',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const tag = manifestLinkTag(base);
        if (!html.includes(tag)) throw new Error(`the page head has no ${tag} to take out`);
        return html.replace(tag, '');
      },
    },
  };
}

export function installableApp(): PluginOption {
  return [VitePWA(pwaOptions), manifestLinkedLater()];
}
