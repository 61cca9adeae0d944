import type { Platform } from './types.ts';

// The host's implementations, installed once at start (or by a test) before anything uses them.
export const platform = {} as Platform;

export function usePlatform(implementations: Platform): void {
  Object.assign(platform, implementations);
}

/** True inside the phone shell: its native bridge puts `Capacitor` on the page before the page runs. */
export function insidePhoneShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** True inside the desktop host's window: the host defines its facts and its call there before the page runs. */
export function insideDesktopHost(): boolean {
  const page = globalThis as { quorvelDesktop?: unknown; quorvelDesktopCall?: unknown };
  return typeof page.quorvelDesktop === 'object' && typeof page.quorvelDesktopCall === 'function';
}
