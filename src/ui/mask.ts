import type { Unmask } from '../shared/Maskable.ts';
import './mask.css';

interface Cover {
  overlay: HTMLElement;
  /** The texts of the calls still waiting, oldest first; the latest one is shown. */
  waiting: { text: string }[];
}

const covers = new WeakMap<HTMLElement, Cover>();

function cover(target: HTMLElement): Cover {
  let found = covers.get(target);
  if (!found) {
    const overlay = document.createElement('div');
    overlay.className = 'loading-mask';
    overlay.setAttribute('role', 'status');
    overlay.innerHTML =
      '<div class="loading-mask-box"><span class="loading-mask-spinner"></span><span class="loading-mask-text"></span></div>';
    if (getComputedStyle(target).position === 'static') target.style.position = 'relative';
    target.append(overlay);
    found = { overlay, waiting: [] };
    covers.set(target, found);
  }
  return found;
}

function redraw(target: HTMLElement, found: Cover): void {
  const latest = found.waiting.at(-1);
  if (!latest) {
    found.overlay.remove();
    covers.delete(target);
    return;
  }
  found.overlay.querySelector('.loading-mask-text')!.textContent = latest.text;
}

/**
 * Covers one element with a spinner and a message for one waiting call. Overlapping calls each hold
 * their own mask: the element stays covered, showing the latest call's text, until all are released.
 */
export function mask(target: HTMLElement, text: string): Unmask {
  const found = cover(target);
  const entry = { text };
  found.waiting.push(entry);
  redraw(target, found);
  return () => {
    const current = covers.get(target);
    const at = current?.waiting.indexOf(entry) ?? -1;
    if (!current || at < 0) return;
    current.waiting.splice(at, 1);
    redraw(target, current);
  };
}
