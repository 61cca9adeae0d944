import { BrowserDevice } from '../browser/BrowserDevice.ts';
import type { Device, KeyListener } from '../types.ts';
import type { AppPart, BrowserPart, NetworkPart } from './plugins.ts';

export interface CapacitorDeviceParts {
  /** Capacitor's platform: "android" or "ios". */
  platform: string;
  app: AppPart;
  network: NetworkPart;
  browser: BrowserPart;
}

const names: Record<string, string> = { android: 'Android', ios: 'iOS' };

/** The app's green, for the system browser's toolbar. */
const toolbarColor = '#2e7d32';

/** Only web addresses leave the app: another scheme could start an app or read a local file. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    return (protocol === 'http:' || protocol === 'https:') && hostname !== '';
  } catch {
    return false;
  }
}

/** The phone as Capacitor's plugins show it: hardware back button, network state, system browser. */
export class CapacitorDevice implements Device {
  readonly platformName: string;
  private offline = false;
  /** Keys of an attached keyboard, the title and the restart behave as in a browser tab. */
  private readonly page = new BrowserDevice();

  constructor(private readonly parts: CapacitorDeviceParts) {
    this.platformName = names[parts.platform] ?? parts.platform;
    // Capacitor also hands the key to the page as a "backbutton" event, on which Ionic's own back handling
    // would close overlays and the menu beside the app's back action: as in a tab, the app alone decides.
    globalThis.addEventListener?.('backbutton', (event) => event.stopImmediatePropagation(), {
      capture: true,
    });
    // Until the first answer the network counts as present, as where the platform reports nothing.
    let changed = false;
    parts.network
      .addListener('networkStatusChange', (status) => {
        changed = true;
        this.offline = !status.connected;
      })
      .catch(() => {});
    parts.network.getStatus().then(
      // A change heard meanwhile is newer than this answer.
      (status) => {
        if (!changed) this.offline = !status.connected;
      },
      () => {},
    );
  }

  isOffline(): boolean {
    return this.offline;
  }

  /** A listener on the back button also stops Capacitor's own handling (history back, leaving). */
  onBackButton(listener: () => void): void {
    this.parts.app.addListener('backButton', () => listener()).catch(() => {});
  }

  onKeyDown(listener: KeyListener): void {
    this.page.onKeyDown(listener);
  }

  onKeyUp(listener: KeyListener): void {
    this.page.onKeyUp(listener);
  }

  openExternal(url: string): void {
    if (!isWebAddress(url)) {
      console.warn('Refused to open an address that is not http or https');
      return;
    }
    this.parts.browser.open({ url, toolbarColor }).catch(() => {});
  }

  /** Android leaves the app; iOS allows no app to quit itself, so there nothing happens. */
  exit(): void {
    this.parts.app.exitApp().catch(() => {});
  }

  restart(): void {
    this.page.restart();
  }

  setTitle(title: string): void {
    this.page.setTitle(title);
  }
}
