/**
 * Runs `work` once the main thread is idle, at the latest after `timeout` ms, and gives back its cancel.
 * Safari has no idle callback: a short timer stands in.
 */
export function onIdle(work: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work(), { timeout });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, timeout / 10);
  return () => clearTimeout(handle);
}

/**
 * Runs `slice` when the main thread is idle, again at each idle moment while it reports work left,
 * and gives back the cancel of the whole run.
 */
export function onIdleSlices(slice: () => boolean, timeout: number): () => void {
  let cancel = onIdle(function next() {
    if (slice()) cancel = onIdle(next, timeout);
  }, timeout);
  return () => cancel();
}
