import type { Page } from 'playwright-core';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** One figure as a JSON line. */
export function report(bench: string, metric: string, value: number, unit: string): void {
  console.log(JSON.stringify({ bench, metric, value: Math.round(value * 100) / 100, unit }));
}

/**
 * One keystroke in a search field to the list drawn again (the frame after its rows changed), in ms;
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
          requestAnimationFrame(() => resolve(performance.now() - pressed));
        });
        observer.observe(rows, { childList: true, subtree: true, characterData: true });
      }, { once: true, capture: true });
    });
  })()`);
  await page.keyboard.press(key);
  return page.evaluate(() => (window as unknown as { searched: Promise<number> }).searched);
}
