import { BrowserDevice } from '../browser/BrowserDevice.ts';
import type { Device, KeyListener } from '../types.ts';
import type { DesktopWindow } from './DesktopWindow.ts';
import type { DesktopCall } from './protocol.ts';

const reloadKey = 82; // R

/** The app window as a device: keys, title and network as in a tab; the host's default program and quitting. */
export class DesktopDevice implements Device {
  readonly platformName = 'Desktop';

  constructor(
    private readonly call: DesktopCall,
    private readonly window: DesktopWindow,
    private readonly page: Device = new BrowserDevice(),
  ) {
    // Ctrl+R would reload the page, which the window holds as a close request; like F5, it does nothing.
    document.addEventListener('keydown', (event) => {
      if (event.keyCode === reloadKey && (event.ctrlKey || event.metaKey)) event.preventDefault();
    });
    // A link in an article would take the window away from the app (and so count as a close request):
    // outside addresses go to the default program instead.
    document.addEventListener(
      'click',
      (event) => {
        const link = event
          .composedPath()
          .find(
            (target): target is HTMLAnchorElement =>
              target instanceof HTMLAnchorElement && Boolean(target.href),
          );
        if (!link || new URL(link.href).origin === location.origin) return;
        event.preventDefault();
        this.openExternal(link.href);
      },
      true,
    );
  }

  isOffline(): boolean {
    return this.page.isOffline();
  }

  onBackButton(): void {}

  onKeyDown(listener: KeyListener): void {
    this.page.onKeyDown(listener);
  }

  onKeyUp(listener: KeyListener): void {
    this.page.onKeyUp(listener);
  }

  openExternal(url: string): void {
    void this.call({ op: 'open', url });
  }

  exit(): void {
    this.window.quit();
  }

  restart(): void {
    this.window.letUnload();
    this.page.restart();
  }

  setTitle(title: string): void {
    this.page.setTitle(title);
  }
}
