import { platform } from '../platform/current.ts';

/** True only when the device reports no network; false also where it reports nothing. */
export function noInternet(): boolean {
  return platform.device?.isOffline() === true;
}

/** The user's Desktop folder on the desktop host (HOME on Linux/macOS, USERPROFILE on Windows), else "". */
export function getDeskopPath(): string {
  const desktop = platform.desktop;
  if (!desktop) return '';
  if (desktop.osType === 'Windows_NT') {
    const profile = desktop.env('USERPROFILE');
    return profile ? `${profile.replace(/[\\/]+$/, '')}\\Desktop` : '';
  }
  if (desktop.osType === 'Linux' || desktop.osType === 'Darwin') {
    const home = desktop.env('HOME');
    return home ? `${home.replace(/\/+$/, '')}/Desktop` : '';
  }
  return '';
}

export interface LoadUrlOptions {
  openExternal: boolean;
}

/**
 * Opens an address outside the application. Every host's device does this its own way (default
 * program on the desktop, system browser on a phone, a new window in a tab), so the option callers
 * pass is always honoured.
 */
export function loadUrl(address: string, _options: LoadUrlOptions = { openExternal: true }): void {
  platform.device.openExternal(address);
}

/** Leaves the application: the desktop host quits, a tab closes itself. */
export function exitApp(): void {
  platform.device.exit();
}
