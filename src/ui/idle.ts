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
