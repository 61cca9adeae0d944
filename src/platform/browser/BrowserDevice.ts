import type { Device, KeyListener } from '../types.ts';

/** The device as a browser tab sees it: no back button (Escape is the back key), a window to close. */
export class BrowserDevice implements Device {
  readonly platformName = 'Browser';

  isOffline(): boolean {
    return navigator.onLine === false;
  }

  onBackButton(_listener: () => void): void {}

  onKeyDown(listener: KeyListener): void {
    listen('keydown', listener);
  }

  onKeyUp(listener: KeyListener): void {
    listen('keyup', listener);
  }

  openExternal(url: string): void {
    window.open(url, '_blank', 'noopener');
  }

  exit(): void {
    window.close();
  }

  restart(): void {
    window.location.replace(window.location.href.split('#')[0]!);
  }

  setTitle(title: string): void {
    document.title = title;
  }
}

function listen(type: 'keydown' | 'keyup', listener: KeyListener): void {
  document.addEventListener(type, (event) =>
    listener({ keyCode: event.keyCode, preventDefault: () => event.preventDefault() }),
  );
}
