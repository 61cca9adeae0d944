import type { Callback, Failure } from './callback.ts';

interface Port {
  onmessage: ((event: unknown) => void) | null;
  postMessage(message: unknown): void;
  unref?: () => void;
}
type Channel = new () => { port1: Port; port2: Port };

let channel: { port1: Port; port2: Port } | null = null;
const tasks: Array<() => void> = [];

/** Runs `work` in a task of its own, without the 4 ms floor of chained zero timers. */
export function nextTask(work: () => void): void {
  if (!channel) {
    // Browsers and Node both have MessageChannel; this layer is type-checked without either's library.
    channel = new (globalThis as unknown as { MessageChannel: Channel }).MessageChannel();
    channel.port1.onmessage = () => tasks.shift()?.();
    // Node keeps running while a port listens; the browser has no such notion.
    channel.port1.unref?.();
  }
  tasks.push(work);
  channel.port2.postMessage(null);
}

// Starting a request costs the browser a fraction of a millisecond; a thousand in one task would
// freeze the screen, so they start a slice per task, none waiting for any reply.
const startsPerTask = 50;

/**
 * Starts every request without waiting for replies and handles the replies one per task, in the
 * order they arrive, so a burst of replies never becomes one long task; `finish` runs after the
 * last one has been handled.
 */
export function requestAll<I, R>(
  items: readonly I[],
  request: (item: I, done: Callback<R>) => void,
  handle: (item: I, error: Failure | null, reply: R | undefined) => void,
  finish: () => void,
): void {
  let handled = 0;
  if (items.length === 0) {
    finish();
    return;
  }
  const start = (item: I) =>
    request(item, (error, reply) =>
      nextTask(() => {
        handled += 1;
        try {
          handle(item, error, reply);
        } finally {
          if (handled === items.length) finish();
        }
      }),
    );
  const startFrom = (first: number) => {
    items.slice(first, first + startsPerTask).forEach(start);
    if (first + startsPerTask < items.length) nextTask(() => startFrom(first + startsPerTask));
  };
  startFrom(0);
}

// The host's timer, typed here because this layer is compiled without the DOM and Node libraries.
const host = globalThis as unknown as {
  setTimeout(work: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

/** Runs `work` once after `ms` milliseconds; the returned call cancels it. */
export function later(work: () => void, ms: number): () => void {
  const handle = host.setTimeout(work, ms);
  return () => host.clearTimeout(handle);
}
