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
