import { loadOnce, loadWhenOnline } from './loadWhenOnline.ts';
import type { Screen } from './Screen.ts';
import { whenIdle } from './View.ts';

/** A full screen whose code loads on first use; the element is there at once, the screen once `ready`. */
export class LazyScreen<S extends Screen> implements Screen {
  readonly element = document.createElement('div');
  readonly ready: Promise<S>;
  private screen: S | null = null;

  /** `immediate`: a screen the first frame shows (the menu), built without waiting for what screens need. */
  constructor(load: () => Promise<S>, immediate = false) {
    this.element.className = 'ion-page lazy-screen';
    this.ready = (immediate ? loadOnce(load) : loadWhenOnline(load)).then((screen) => {
      this.screen = screen;
      this.element.append(screen.element);
      return screen;
    });
  }

  isTopScreen(): boolean {
    return this.screen?.isTopScreen?.() ?? false;
  }
}

/** A screen's build whose code loads by itself when the device is idle (see `loadedWhenIdle`). */
export interface LoadedWhenIdle<A extends unknown[], R> {
  (...args: A): Promise<R>;
  /** Settles once the idle load brought the code in; fails, telling nobody, when it could not. */
  loaded(): Promise<unknown>;
}

/**
 * A screen's load that also starts by itself once the first frame is drawn and the device is idle, so
 * that a section tapped seconds after the menu finds its code and styles in. The load runs once; one
 * that fails while idle (offline) is left to the screen's own first use.
 */
export function loadedWhenIdle<M, A extends unknown[], R>(
  load: () => Promise<M>,
  build: (loaded: M, ...args: A) => R,
): LoadedWhenIdle<A, R> {
  let loading: Promise<M> | null = null;
  const once = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  const idleLoad = new Promise<M>((resolve, reject) => whenIdle(() => void once().then(resolve, reject)));
  idleLoad.catch(() => {});
  const built = (...args: A) => once().then((loaded) => build(loaded, ...args));
  return Object.assign(built, { loaded: () => idleLoad });
}
