import type { DesktopHost } from '../types.ts';
import { closeRequestEvent, type DesktopCall, type DesktopInfo } from './protocol.ts';

/** The app window of the desktop host: the system's facts and the held close request. */
export class DesktopWindow implements DesktopHost {
  readonly osType: string;
  private leaving = false;
  private readonly closeListeners: ((allow: () => void) => void)[] = [];

  constructor(
    private readonly info: DesktopInfo,
    private readonly call: DesktopCall,
    /** Runs before quitting, such as the storage's pending writes. */
    private readonly beforeQuit: () => Promise<void> = async () => {},
    target: Pick<Window, 'addEventListener'> = window,
  ) {
    this.osType = info.osType;
    // Holding the unload is what keeps the window open; the host then sends the close request.
    target.addEventListener('beforeunload', (event) => {
      if (this.leaving) return;
      event.preventDefault();
    });
    target.addEventListener(closeRequestEvent, () => this.requestClose());
  }

  env(name: 'HOME' | 'USERPROFILE'): string | undefined {
    return this.info.env[name];
  }

  onCloseRequest(listener: (allow: () => void) => void): void {
    this.closeListeners.push(listener);
  }

  /** Quits the host; the window closes without asking again. */
  quit(): void {
    this.leaving = true;
    void this.beforeQuit()
      .catch(() => {})
      .then(() => this.call({ op: 'quit' }));
  }

  /** A reload of the start page is not a close: it passes unheld. */
  letUnload(): void {
    this.leaving = true;
  }

  private requestClose(): void {
    if (this.closeListeners.length === 0) this.quit();
    for (const listener of this.closeListeners) listener(() => this.quit());
  }
}
