import { platform } from '../platform/current.ts';
import { onStorageFailure } from '../records/storageFailure.ts';
import { writeQueuedIndexes } from '../records/tables.ts';
import { Quorvel } from '../screens/Quorvel.ts';
import { routes, type Screens } from '../screens/routes.ts';
import { getFileError } from '../shared/errors.ts';
import { Message } from '../shared/Message.ts';
import { defineScreenComponents, startIonic } from '../ui/ionic.ts';
import { setScreenPrerequisite } from '../ui/loadWhenOnline.ts';
import { notify } from '../ui/noticePlace.ts';
import { whenIdle } from '../ui/View.ts';
import { ViewPort } from '../ui/ViewPort.ts';
import { ApplicationHandler } from './ApplicationHandler.ts';
import { configUnusable, type LoadedConfig } from './config.ts';
import './styles.css';

declare global {
  interface Window {
    quorvelStartTime?: number;
  }
}

/**
 * Fills the namespace and runs the start-up once the config is read and the writer lock is settled
 * (with the storage read when this instance holds it).
 */
export async function start(loading: Promise<[LoadedConfig, boolean]>): Promise<void> {
  Quorvel.startTime = window.quorvelStartTime ?? Date.now();
  // Only a test build (`vite build --mode test`) puts the namespace on the page, for tests and benchmarks.
  if (import.meta.env.MODE === 'test') Object.defineProperty(window, 'Quorvel', { value: Quorvel });
  // The storage writes what is pending and the lock is let go first, so the next start finds it free.
  // Indexes still queued are written first: a restart right after a change would otherwise lose them.
  Quorvel.restart = () => {
    writeQueuedIndexes();
    void platform.instance.release().finally(() => platform.device.restart());
  };
  startIonic();
  const [loaded, held] = await loading;
  Quorvel.config = loaded.config;
  onStorageFailure((failure) => notify('error', getFileError(failure)));
  // The relay client, its runner and the screens' shared components are no part of the first frame:
  // every screen waits for them.
  const relay = setScreenPrerequisite(() =>
    Promise.all([import('./runner.ts').then(({ startRelay }) => startRelay()), defineScreenComponents()]),
  );
  // The first screens (the menu, the access-code keypad, the open-elsewhere screen) wait neither for the
  // book nor for the relay client; the keypad and the open-elsewhere screen have buttons of Ionic's.
  const firstScreens = ['mainview', 'protectedpasswordpanel', 'openelsewherepanel'] as const;
  const viewPort = new ViewPort<Screens>(
    document.getElementById('app')!,
    {
      ...routes,
      protectedpasswordpanel: withScreenComponents(routes.protectedpasswordpanel),
      openelsewherepanel: withScreenComponents(routes.openelsewherepanel),
    },
    firstScreens,
  );
  const application = new ApplicationHandler(viewPort);
  if (!held) {
    application.showOpenElsewhere();
    return;
  }
  await application.initialize();
  whenIdle(() => void relay());
  // A book that cannot be read leaves the screens empty: say so rather than show an empty book.
  platform.store.whenBook().catch(() => notify('error', getFileError('cannot be read')));
  if (!loaded.valid) notify('error', configUnusable);
  platform.updates?.watch((apply) =>
    notify('info', Message.appUpdateReady, { label: Message.appUpdateReload, tap: apply }),
  );
}

/** A first screen's load that also defines the shared components its own code does not. */
function withScreenComponents<T>(load: (() => Promise<T>) | undefined): (() => Promise<T>) | undefined {
  return load && (() => Promise.all([load(), defineScreenComponents()]).then(([screen]) => screen));
}
