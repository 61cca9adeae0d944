// The service worker: the built app and the shipped data and pictures are kept at install, so a start
// without network shows the stored book. Replies of the outside services are never kept; the runtime
// config is read from the network first, and its last copy is used only without one.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { warmStrategyCache } from 'workbox-recipes';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';

type PrecacheEntry = { url: string; revision: string | null };
declare const self: {
  __WB_MANIFEST: PrecacheEntry[];
  location: Location;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
};

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

const config = new NetworkFirst({ cacheName: 'quorvel-config', networkTimeoutSeconds: 5 });
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.endsWith('/config.json'),
  config,
);
// Kept at install too: the page that installed the worker read its config before the worker ran.
warmStrategyCache({ urls: ['config.json'], strategy: config });

// A new build waits until the user taps reload on its notice.
self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting();
});
