// @vitest-environment jsdom
import { render } from 'lit';
import { describe, expect, it } from 'vitest';
import { segmentTabs } from './SegmentTabs.ts';

const tabs = [
  { id: 'a', title: 'Một' },
  { id: 'b', title: 'Hai' },
  { id: 'c', title: 'Ba' },
];

/** A row drawn as a screen draws it: again with the chosen tab once told, unless `refuse`. */
function row(refuse = false) {
  const host = document.createElement('div');
  // The row must be in the document, because focus() does not move document.activeElement to a
  // detached element. Each test removes its host again.
  document.body.append(host);
  const chosen: string[] = [];
  let active = 'a';
  const draw = () =>
    render(
      segmentTabs(tabs, active, (id) => {
        chosen.push(id);
        // With refuse the redraw still passes 'a', although the click has already marked another
        // tab in the DOM. The live() bindings compare with the DOM and so put the old marks back.
        if (!refuse) active = id;
        draw();
      }),
      host,
    );
  draw();
  // Collected once: lit keeps the same button elements across redraws, so these references stay
  // valid after a selection.
  const buttons = [...host.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
  const state = () =>
    buttons.map((button) => `${button.getAttribute('aria-selected')}/${button.getAttribute('tabindex')}`);
  return { host, chosen, buttons, state };
}

describe('segment tabs', () => {
  it('is a tab list; a click selects once, and the row follows what the screen draws', () => {
    const { host, chosen, buttons, state } = row();
    expect(host.querySelector('[role="tablist"]')!.children).toHaveLength(3);
    expect(buttons.map((button) => button.textContent)).toEqual(['Một', 'Hai', 'Ba']);
    expect(state()).toEqual(['true/0', 'false/-1', 'false/-1']);
    buttons[2]!.click();
    // The second click finds the tab already marked aria-selected and returns early, so 'c' is
    // recorded once.
    buttons[2]!.click();
    buttons[0]!.click();
    expect(chosen).toEqual(['c', 'a']);
    expect(state()).toEqual(['true/0', 'false/-1', 'false/-1']);
    host.remove();
  });

  it('shows the tab the screen keeps when it keeps the old one', () => {
    const { host, chosen, buttons, state } = row(true);
    buttons[1]!.click();
    expect(chosen).toEqual(['b']);
    expect(state()).toEqual(['true/0', 'false/-1', 'false/-1']);
    host.remove();
  });

  // The arrows wrap round three tabs: right from 2 gives (2 + 1) % 3 = 0, left from 0 gives (0 - 1
  // + 3) % 3 = 2.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s from tab %i moves the focus to tab %i without selecting', (key, from, to) => {
    const { host, chosen, buttons, state } = row();
    buttons[from]!.focus();
    // It has to bubble, since the key listener sits on the tab list, and be cancelable, or
    // defaultPrevented would stay false.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    buttons[from]!.dispatchEvent(event);
    expect(document.activeElement).toBe(buttons[to]);
    expect(event.defaultPrevented).toBe(true);
    expect(chosen).toEqual([]);
    // Focus and selection are separate: the first tab stays selected wherever the focus went.
    expect(state()[0]).toBe('true/0');
    host.remove();
  });
});
