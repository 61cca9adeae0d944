import { timeWait } from './constants.ts';

/** The clock and timer a rate-limited run waits on; tests pass fake ones. */
export interface RateClock {
  now(): number;
  setTimeout(work: () => void, ms: number): unknown;
}

// The core is compiled without the DOM and Node libraries, so the host's timer is typed here.
const host = globalThis as unknown as { setTimeout(work: () => void, ms: number): unknown };
const hostClock: RateClock = { now: () => Date.now(), setTimeout: (work, ms) => host.setTimeout(work, ms) };

/**
 * A request function for `run`: the first request runs at once; requests within `wait` ms of the
 * last run are folded into one run at the end of that time; a request after it runs at once again.
 */
export function rateLimited(run: () => void, wait = timeWait, clock: RateClock = hostClock): () => void {
  let lastRun = Number.NEGATIVE_INFINITY;
  let deferred = false;
  const runNow = () => {
    lastRun = clock.now();
    run();
  };
  return () => {
    if (deferred) return;
    const waited = clock.now() - lastRun;
    if (waited >= wait) return runNow();
    deferred = true;
    clock.setTimeout(() => {
      deferred = false;
      runNow();
    }, wait - waited);
  };
}
