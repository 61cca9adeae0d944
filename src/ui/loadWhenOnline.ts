import { platform } from '../platform/current.ts';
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
  // Screens are built once the book (downlines, sales, customers, orders) is in: the start-up reads
  // the settings and distributors first, so the menu never waits for it.
  return Promise.all([platform.store.whenBook().catch(() => {}), prerequisite()]).then(() => loadOnce(load));
}

let prerequisite: () => Promise<unknown> = async () => {};

/**
 * Sets what every screen needs before it is built and the first frame does not (the relay client).
 * It loads once, on the first screen's demand or when the start-up calls the function returned;
 * without network it is tried again once the device is back online, as screens are.
 */
export function setScreenPrerequisite(load: () => Promise<unknown>): () => Promise<unknown> {
  let loading: Promise<unknown> | null = null;
  prerequisite = () => {
    loading ??= loadOnce(load);
    return loading;
  };
  return prerequisite;
}

/** Loads code that needs nothing else first; a load that fails for want of network is tried again online. */
export function loadOnce<T>(load: () => Promise<T>): Promise<T> {
  return load().catch((error: unknown) => {
    if (!(error instanceof Error) || !fetchFailure.test(error.message)) throw error;
    notify('error', Message.requestInternet);
    return new Promise<void>((online) =>
      window.addEventListener('online', () => online(), { once: true }),
    ).then(() => loadOnce(load));
  });
}
