import type { Maskable } from '../shared/Maskable.ts';
import './mask.css';

const masks = new WeakMap<HTMLElement, HTMLElement>();

/** Covers one screen element with a spinner and a message; masking it again replaces the message. */
export function mask(target: HTMLElement, text: string): void {
  let overlay = masks.get(target);
  if (!overlay) {
    overlay = document.createElement('div');
    overlay.className = 'loading-mask';
    overlay.setAttribute('role', 'status');
    overlay.innerHTML =
      '<div class="loading-mask-box"><span class="loading-mask-spinner"></span><span class="loading-mask-text"></span></div>';
    if (getComputedStyle(target).position === 'static') target.style.position = 'relative';
    target.append(overlay);
    masks.set(target, overlay);
  }
  overlay.querySelector('.loading-mask-text')!.textContent = text;
}

export function unmask(target: HTMLElement): void {
  masks.get(target)?.remove();
  masks.delete(target);
}

/** A screen element as a `Maskable`, for handlers that mask their screen while waiting. */
export class ElementMask implements Maskable {
  constructor(private readonly element: HTMLElement) {}

  mask(text: string): void {
    mask(this.element, text);
  }

  unmask(): void {
    unmask(this.element);
  }
}
