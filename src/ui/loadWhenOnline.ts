import { Message } from '../shared/Message.ts';
import { notify } from './noticePlace.ts';

// How browsers word a code file that could not be fetched (Chromium, Firefox, Safari, Vite's preload).
const fetchFailure =
  /dynamically imported module|Importing a module script failed|error loading dynamically imported module|Unable to preload/i;

/**
 * Loads code that arrives on first use. Without network and without a kept copy the load fails: the
 * user is told so, and the load is tried again once the device is back online.
 */
export function loadWhenOnline<T>(load: () => Promise<T>): Promise<T> {
  return load().catch((error: unknown) => {
    if (!(error instanceof Error) || !fetchFailure.test(error.message)) throw error;
    notify('error', Message.requestInternet);
    return new Promise<void>((online) =>
      window.addEventListener('online', () => online(), { once: true }),
    ).then(() => loadWhenOnline(load));
  });
}
