// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backActionPopups, destroyPopups } from '../popups.ts';
import { Overlay, type OverlayElement } from './Overlay.ts';

/** Stands in for an Ionic overlay: presents and dismisses at once. */
function fakeOverlay(kind: string): Overlay {
  // A plain div has neither `present` nor `dismiss`, so both are added as mocks that resolve at
  // once.
  const element = document.createElement('div') as unknown as OverlayElement;
  element.present = vi.fn(async () => undefined);
  element.dismiss = vi.fn(async () => true);
  return new Overlay(kind, element);
}

/**
 * Waits for a timer, which runs after the pending promise callbacks, so the present, dismiss and
 * remove chain has finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

afterEach(() => {
  // Open pop-ups are registered outside the single test, so leftovers would change the counts in
  // the next one.
  destroyPopups(backActionPopups);
});

describe('an open dialog', () => {
  it('answers its caller once, then leaves the page and the open pop-ups', async () => {
    const overlay = fakeOverlay('PromptFormPanel');
    const caller = vi.fn();
    overlay.show();
    expect(document.body.contains(overlay.element)).toBe(true);
    overlay.answer(() => caller('first'));
    overlay.answer(() => caller('second'));
    expect(caller.mock.calls).toEqual([['first']]);
    // Answering unregisters at once, before the element is dismissed, so nothing is left to
    // destroy.
    expect(destroyPopups(backActionPopups)).toBe(0);
    await settle();
    expect(overlay.element.dismiss).toHaveBeenCalledTimes(1);
    expect(overlay.element.isConnected).toBe(false);
  });

  it('cannot answer before it is shown', () => {
    const overlay = fakeOverlay('ValuePicker');
    const caller = vi.fn();
    // Ignored without using up the one answer: the overlay is not registered yet, so it does not
    // count as open.
    overlay.answer(caller);
    overlay.show();
    overlay.answer(caller);
    expect(caller).toHaveBeenCalledTimes(1);
  });
});

describe('destroyPopups', () => {
  it('destroys every open pop-up of the listed kinds at once and none of them answers', async () => {
    const prompt = fakeOverlay('PromptFormPanel');
    const picker = fakeOverlay('ValuePicker');
    const kept = fakeOverlay('NewVersionPanel');
    for (const overlay of [prompt, picker, kept]) overlay.show();
    const caller = vi.fn();

    // Only the prompt and the picker are of the listed kinds; the third overlay stays open.
    expect(destroyPopups(backActionPopups)).toBe(2);
    // Destroyed overlays are marked as over, so a late answer never reaches the caller.
    prompt.answer(caller);
    picker.answer(caller);
    await settle();
    expect(caller).not.toHaveBeenCalled();
    expect([prompt, picker, kept].map((overlay) => overlay.element.isConnected)).toEqual([
      false,
      false,
      true,
    ]);
    expect(destroyPopups(backActionPopups)).toBe(0);

    // The survivor still answers, which also unregisters it; the cleanup after each test would not
    // reach its kind.
    kept.answer(caller);
    expect(caller).toHaveBeenCalledTimes(1);
  });
});
