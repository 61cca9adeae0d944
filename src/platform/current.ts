import type { Platform } from './types.ts';

// The host's implementations, installed once at start (or by a test) before anything uses them.
export const platform = {} as Platform;

export function usePlatform(implementations: Platform): void {
  Object.assign(platform, implementations);
}
