// The host's timers; typed here because the core is compiled without the DOM and Node libraries.
interface Timers {
  setTimeout(work: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const timers = globalThis as unknown as Timers;
