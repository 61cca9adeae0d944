/** How a full screen comes in: no transition shows it at once. */
export interface Transition {
  type: 'slide' | 'flip';
  direction: 'left' | 'right';
}

export const slideLeft: Transition = { type: 'slide', direction: 'left' };
export const slideRight: Transition = { type: 'slide', direction: 'right' };
export const flipLeft: Transition = { type: 'flip', direction: 'left' };
export const flipRight: Transition = { type: 'flip', direction: 'right' };

const duration = 250;

function keyframes(transition: Transition, entering: boolean): Keyframe[] {
  const sign = transition.direction === 'left' ? 1 : -1;
  if (transition.type === 'slide') {
    return entering
      ? [{ transform: `translateX(${sign * 100}%)` }, { transform: 'translateX(0)' }]
      : [{ transform: 'translateX(0)' }, { transform: `translateX(${-sign * 100}%)` }];
  }
  return entering
    ? [{ transform: `perspective(1200px) rotateY(${-sign * 90}deg)` }, { transform: 'none' }]
    : [{ transform: 'none' }, { transform: `perspective(1200px) rotateY(${sign * 90}deg)` }];
}

// The screen shown last: a screen brought back before its leaving animation ended stays shown.
let shown: HTMLElement | null = null;

/** Swaps two screen elements; the old one is hidden when the animation ends, unless shown again by then. */
export function runTransition(from: HTMLElement | null, to: HTMLElement, transition?: Transition): void {
  shown = to;
  to.hidden = false;
  if (!from || from === to) return;
  if (!transition || typeof to.animate !== 'function') {
    from.hidden = true;
    return;
  }
  const options = { duration, easing: 'ease-out' };
  to.animate(keyframes(transition, true), options);
  const hide = () => {
    if (from !== shown) from.hidden = true;
  };
  from.animate(keyframes(transition, false), options).finished.then(hide, hide);
}
