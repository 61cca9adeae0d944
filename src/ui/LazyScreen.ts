import { loadOnce, loadWhenOnline } from './loadWhenOnline.ts';
import type { Screen } from './Screen.ts';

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
