import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** One figure as a JSON line; `fields` tell what it was measured on (a book's size, say). */
export function report(
  bench: string,
  metric: string,
  value: number,
  unit: string,
  fields: Record<string, number | string> = {},
): void {
  console.log(JSON.stringify({ bench, metric, value: Math.round(value * 100) / 100, unit, ...fields }));
}

/**
 * One keystroke in a search field to the list drawn again (the frame after its rows changed, painted), in ms;
 * NaN when the keystroke left the rows in view as they were. The probe is a script text, so no helper
 * of the bench's own compiler reaches the page.
 */
export async function keystroke(page: Page, key: string, field: string, rows: string): Promise<number> {
  await page.evaluate(`(() => {
    window.searched = new Promise((resolve) => {
      const rows = document.querySelector(${JSON.stringify(rows)});
      document.querySelector(${JSON.stringify(field)}).addEventListener('keydown', (event) => {
        const pressed = event.timeStamp;
        const unchanged = setTimeout(() => { observer.disconnect(); resolve(Number.NaN); }, 300);
        const observer = new MutationObserver(() => {
          observer.disconnect();
          clearTimeout(unchanged);
          // The frame's callbacks run before its style, layout and paint: the task after them sees it drawn.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - pressed)));
        });
        observer.observe(rows, { childList: true, subtree: true, characterData: true });
      }, { once: true, capture: true });
    });
  })()`);
  await page.keyboard.press(key);
  return page.evaluate(() => (window as unknown as { searched: Promise<number> }).searched);
}

/**
 * The keystroke measure on a bare page (a text field and one line of text that each keystroke
 * rewrites), at the given CPU slow-down: the least that measure shows on this machine. Median of `keys`.
 */
export async function keystrokeFloor(
  browser: Browser,
  keys: readonly string[],
  rate: number,
): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.setContent(`<div id="field"><input aria-label="Tìm kiếm"></div><div id="rows"><b>-</b></div><script>
    document.querySelector('input').addEventListener('input', (event) => {
      document.querySelector('#rows b').textContent = event.target.value || '-';
    });
  </script>`);
  await page.locator('#field input').focus();
  const cdp = await throttle(page, rate);
  const times: number[] = [];
  for (const key of keys) {
    const ms = await keystroke(page, key, '#field', '#rows');
    if (!Number.isNaN(ms)) times.push(ms);
  }
  await cdp.detach();
  await page.close();
  return median(times);
}

/** tsx names the functions it compiles with a helper the page does not have: given to every page. */
export async function allowCompiledFunctions(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    (window as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
  });
}

/**
 * Taps the refresh of the whole book and waits for its end (the mask gone and a new success notice):
 * the ms it took, the pieces that failed (an error notice "… (×n)" counts n), and the longest gap
 * between two frames meanwhile.
 */
export function refreshRun(page: Page): Promise<{ ms: number; failures: number; longestFrame: number }> {
  return page.evaluate(
    () =>
      new Promise<{ ms: number; failures: number; longestFrame: number }>((resolve) => {
        const list = document.querySelector('#downlineList')!;
        const before = new Set(document.querySelectorAll('ion-toast.notice'));
        const started = performance.now();
        let failures = 0;
        let succeeded = false;
        let lastFrame = started;
        let longestFrame = 0;
        let running = true;
        const frame = (now: number) => {
          longestFrame = Math.max(longestFrame, now - lastFrame);
          lastFrame = now;
          if (running) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
        const observer = new MutationObserver(() => {
          for (const toast of document.querySelectorAll('ion-toast.notice')) {
            // Its kind's class comes with the component's first render, not always at insertion.
            if (before.has(toast) || !/\bnotice-(success|error|info)\b/.test(toast.className)) continue;
            before.add(toast);
            if (toast.classList.contains('notice-success')) succeeded = true;
            if (toast.classList.contains('notice-error')) {
              const text = String((toast as unknown as { message: string }).message);
              failures += Number(/\(×(\d+)\)$/.exec(text)?.[1] ?? 1);
            }
          }
          if (!succeeded || list.querySelector('.loading-mask')) return;
          observer.disconnect();
          const ms = performance.now() - started;
          running = false;
          resolve({ ms, failures, longestFrame: Math.max(longestFrame, performance.now() - lastFrame) });
        });
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          attributes: true,
          attributeFilter: ['class'],
        });
        document.querySelector<HTMLElement>('#updateAllDownLineButton')!.click();
      }),
  );
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task the page's main thread ran while traced, in ms. */
export function longestMainTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  const tasks = events.filter(
    (event) =>
      event.name === 'RunTask' && event.ph === 'X' && event.pid === main?.pid && event.tid === main?.tid,
  );
  return Math.max(0, ...tasks.map((task) => (task.dur ?? 0) / 1000));
}

/** CPU slow-down of the page from now on (1: none), through its own session. */
export async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * The menu's first entry drawn (Ionic has hydrated it and the splash is gone): the page's ms since its
 * navigation began, read in the frame where it first holds, else false. An entry that is a plain button
 * counts once the whole menu around it is hydrated. A function, not a string: the start page's policy
 * forbids evaluating strings as code.
 */
export const menuDrawn = () =>
  !document.getElementById('splash') &&
  !!document.querySelector('#mainMenu ion-item.hydrated, ion-menu.hydrated #mainMenu .menu-entry') &&
  performance.now();

/** Waits for the menu drawn, polled each frame; the page's ms since its navigation began then. */
export async function menuTime(page: Page, timeout = 120_000): Promise<number> {
  const drawn = await page.waitForFunction(menuDrawn, undefined, { polling: 'raf', timeout });
  return (await drawn.jsonValue()) as number;
}

/** JS heap in use after a full garbage collection, in MB. */
export async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 2 ** 20;
  } finally {
    await cdp.detach();
  }
}

/**
 * Given to a context before its pages load: watches the storage's IndexedDB reads of each start (the
 * vault's aside), from its database opened to the task after its last read-only transaction ended (so
 * the work on the reply counts). Read with `storageRead`; `__storageReads.log` lists the transactions.
 */
export async function watchStorageReads(context: BrowserContext): Promise<void> {
  await context.addInitScript(`(() => {
    const reads = { opened: Number.NaN, pending: 0, lastEnd: Number.NaN, log: [] };
    window.__storageReads = reads;
    const open = IDBFactory.prototype.open;
    // The vault's few secrets are read on their own, when the start-up asks for them.
    const counted = (name) => !String(name).endsWith('-vault');
    IDBFactory.prototype.open = function (...args) {
      if (Number.isNaN(reads.opened) && counted(args[0])) reads.opened = performance.now();
      return open.apply(this, args);
    };
    const watched = new WeakSet();
    for (const proto of [IDBObjectStore.prototype, IDBIndex.prototype]) {
      for (const method of ['get', 'getAll', 'getAllKeys', 'getKey', 'count', 'openCursor', 'openKeyCursor']) {
        const original = proto[method];
        if (typeof original !== 'function') continue;
        proto[method] = function (...args) {
          const request = original.apply(this, args);
          const transaction = request.transaction;
          if (transaction && transaction.mode === 'readonly' && counted(transaction.db.name) && !watched.has(transaction)) {
            watched.add(transaction);
            reads.pending += 1;
            const entry = { db: transaction.db.name, stores: [...transaction.objectStoreNames].join('+'), start: performance.now(), end: 0 };
            reads.log.push(entry);
            const ended = () => setTimeout(() => { reads.pending -= 1; reads.lastEnd = entry.end = performance.now(); }, 0);
            transaction.addEventListener('complete', ended);
            transaction.addEventListener('abort', ended);
          }
          return request;
        };
      }
    }
  })()`);
}

/**
 * The ms of this start's storage reads (see \`watchStorageReads\`), once none has run for \`quiet\` ms;
 * NaN when nothing was read.
 */
export async function storageRead(page: Page, quiet = 1500, timeout = 300_000): Promise<number> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const state = await page.evaluate(() => {
      const reads = (
        window as unknown as { __storageReads: { opened: number; pending: number; lastEnd: number } }
      ).__storageReads;
      return { ...reads, now: performance.now() };
    });
    const settled = state.pending === 0 && !(state.now - state.lastEnd < quiet);
    if (settled || Date.now() > deadline) return state.lastEnd - state.opened;
    await page.waitForTimeout(250);
  }
}

/** The messages of the notices in the page. */
export function notices(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-toast')].map((toast) =>
      String((toast as unknown as { message?: string }).message ?? toast.textContent),
    ),
  );
}

/**
 * Taps \`tap\` in the page and resolves with the ms from the tap to the first frame that shows an
 * element matching \`shown\`, painted: the task after that frame's rendering. An element already in
 * the page but not seen (under \`display: none\`, \`visibility: hidden\` or \`opacity: 0\`) counts
 * once it is seen.
 */
export function tapToShown(page: Page, tap: string, shown: string): Promise<number> {
  return page.evaluate(
    ([tap, shown]) =>
      new Promise<number>((resolve) => {
        const started = performance.now();
        const observer = new MutationObserver(() => {
          const element = document.querySelector(shown);
          if (!element?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return;
          observer.disconnect();
          // The frame's callbacks run before its style, layout and paint: the task after them sees it drawn.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started)));
        });
        // Uncovering an element changes an attribute (\`hidden\`, a class) and inserts nothing.
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        document.querySelector<HTMLElement>(tap)!.click();
      }),
    [tap, shown] as const,
  );
}

/**
 * Starts watching the page's long tasks (50 ms and more, the browser's own threshold; shorter ones are
 * not seen) without a trace, which at a large book outgrows what a string can hold and slows the app;
 * the function returned gives the longest since, in ms, or 0 when none reached 50 ms.
 */
export async function watchLongTasks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(`(() => {
    const seen = { longest: 0 };
    window.__longTasks = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.longest = Math.max(seen.longest, entry.duration);
    }).observe({ type: 'longtask' });
  })()`);
  return () =>
    page.evaluate(() => (window as unknown as { __longTasks: { longest: number } }).__longTasks.longest);
}
