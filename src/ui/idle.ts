/**
 * Runs `work` once the main thread is idle, at the latest after `timeout` ms, and gives back its cancel.
 * `work` is given the idle moment's deadline (none when the timeout forced it, or in Safari).
 * Safari has no idle callback: a short timer stands in.
 */
export function onIdle(work: (deadline: IdleDeadline | null) => void, timeout: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback((deadline) => work(deadline.didTimeout ? null : deadline), {
      timeout,
    });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(() => work(null), timeout / 10);
  return () => clearTimeout(handle);
}

/**
 * Runs `slice` when the main thread is idle, again at each idle moment while it reports work left,
 * and gives back the cancel of the whole run.
 */
export function onIdleSlices(slice: (deadline: IdleDeadline | null) => boolean, timeout: number): () => void {
  let cancel = onIdle(function next(deadline) {
    if (slice(deadline)) cancel = onIdle(next, timeout);
  }, timeout);
  return () => cancel();
}

/** Settles with the idle moment's deadline once the main thread is idle, at the latest after `timeout` ms. */
export function nextIdle(timeout: number): Promise<IdleDeadline | null> {
  return new Promise((resolve) => onIdle(resolve, timeout));
}
