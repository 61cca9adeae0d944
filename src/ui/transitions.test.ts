// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { flipLeft, flipRight, runTransition } from './transitions.ts';

/** A screen element whose animations end when the test says so. */
function screen() {
  const element = document.createElement('div');
  const ends: (() => void)[] = [];
  // Without an `animate` function `runTransition` would hide the old screen at once; here each
  // call queues the resolver of its own `finished` promise.
  element.animate = (() => ({ finished: new Promise<void>((end) => ends.push(end)) })) as never;
  return {
    element,
    endAll: () => {
      for (const end of ends.splice(0)) end();
    },
  };
}

describe('screen transitions', () => {
  it('hides the old screen when its animation ends', async () => {
    const [main, login] = [screen(), screen()];
    runTransition(main.element, login.element, flipRight);
    main.endAll();
    // The hiding runs in a promise callback, so it needs this turn before the check.
    await Promise.resolve();
    expect([main.element.hidden, login.element.hidden]).toEqual([true, false]);
  });

  it('keeps a screen shown that came back before its leaving animation ended', async () => {
    const [main, login] = [screen(), screen()];
    runTransition(main.element, login.element, flipRight);
    runTransition(login.element, main.element, flipLeft);
    // Ends main's leaving and entering animations together; the leaving one's callback finds main
    // shown last and leaves it visible.
    main.endAll();
    login.endAll();
    await Promise.resolve();
    expect([main.element.hidden, login.element.hidden]).toEqual([false, true]);
  });
});
