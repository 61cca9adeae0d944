/// <reference types="vite-plugin-pwa/vanillajs" />
import type { AppUpdates } from '../types.ts';

/**
 * The service worker that keeps the built app for starts without network. Its code loads after the
 * first frame; a new build waits until the user chooses to reload onto it.
 */
export class ServiceWorkerUpdates implements AppUpdates {
  watch(ready: (apply: () => void) => void): void {
    if (!('serviceWorker' in navigator)) return;
    // Keeping the build downloads every file once: not while the first screen is being drawn.
    setTimeout(() => {
      import('virtual:pwa-register').then(({ registerSW }) => {
        const update = registerSW({ immediate: true, onNeedRefresh: () => ready(() => void update(true)) });
      });
    }, registerAfter);
  }
}

const registerAfter = 2000;
