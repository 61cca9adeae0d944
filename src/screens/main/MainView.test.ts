// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshQuorvel } from '../../../test-support/namespace.ts';
import type { DistributorModel } from '../../records/DistributorModel.ts';
import { MainView } from './MainView.ts';
import { distributorSections, sections } from './sections.ts';

// The sections' frames are another class's work: here each choice just settles with a quiet screen, and
// the menu button is the toggle handed to them.
const menuButton = vi.hoisted(() => ({ tap: () => {} }));
vi.mock('./SectionFrames.ts', () => ({
  SectionFrames: class {
    /**
     * Keeps only the toggle, the second argument, so a test can press the menu button without any
     * title bar being built.
     */
    constructor(_content: unknown, toggleMenu: () => void) {
      menuButton.tap = toggleMenu;
    }
    show = () => Promise.resolve({ element: document.createElement('div'), show() {} });
  },
}));

/**
 * Reads the entries in document order, so a comparison checks their order as well as which are
 * listed; `current` is null for an entry without `aria-current`.
 */
const entries = () =>
  [...document.querySelectorAll<HTMLElement>('#mainMenu .menu-entry')].map((entry) => ({
    id: entry.dataset.section,
    current: entry.getAttribute('aria-current'),
  }));

function showMenu(loggedIn: boolean): MainView {
  freshQuorvel({
    startTime: Date.now(),
    Distributor: loggedIn ? ({ get: () => '' } as unknown as DistributorModel) : null,
    Navigation: {},
  });
  const view = new MainView();
  view.$.show();
  document.body.append(view.element);
  return view;
}

// Every view brings the same ids, such as `logoutButton`, so one left from an earlier test would
// be found first.
beforeEach(() => {
  document.body.replaceChildren();
});

describe('the main menu', () => {
  it.each([
    { loggedIn: true, login: 'Đăng xuất', ids: sections.map((section) => section.id) },
    {
      loggedIn: false,
      login: 'Đăng nhập',
      ids: sections.map((section) => section.id).filter((id) => !distributorSections.includes(id)),
    },
  ])('logged in $loggedIn: its entries in order, the first one current', async ({ loggedIn, login, ids }) => {
    showMenu(loggedIn);
    // The view's setters only queue a draw as a microtask; this wait lets it run before the markup
    // is read.
    await Promise.resolve();
    expect(entries()).toEqual(ids.map((id, at) => ({ id, current: at === 0 ? 'page' : null })));
    expect(document.getElementById('logoutButton')!.textContent!.trim()).toBe(login);
  });

  it('a tap anywhere on an entry makes its section current', async () => {
    showMenu(true);
    await Promise.resolve();
    const second = sections[1]!.id;
    // The click lands on the label inside the button, so it counts only if the list's listener
    // climbs to the enclosing entry.
    document.querySelector<HTMLElement>(`#menu-${second} .menu-label`)!.click();
    await Promise.resolve();
    expect(
      entries()
        .filter((entry) => entry.current)
        .map((entry) => entry.id),
    ).toEqual([second]);
  });
});

describe('an entry chosen while the menu button is still taking effect', () => {
  // The menu as Ionic runs it: the toggle's slide may begin frames later, and a close is refused while
  // it slides.
  function slowMenu() {
    const menu = document.querySelector<HTMLElement>('#mainMenu')!.closest('ion-menu')!;
    let opened = () => {};
    // Answers by the state at the moment of the call: false while the slide runs, true otherwise.
    const close = vi.fn(async () => !menu.classList.contains('sliding'));
    Object.assign(menu, {
      // The toggle's promise stays pending until `open` runs, which keeps the view's record of a
      // toggle under way.
      toggle: () => new Promise<boolean>((resolve) => (opened = () => resolve(true))),
      close,
    });
    const slide = () => menu.classList.add('show-menu', 'sliding');
    // The sliding mark goes first, so a close asked for in answer to the promise or the event is
    // accepted.
    const open = () => {
      menu.classList.remove('sliding');
      opened();
      menu.dispatchEvent(new Event('ionDidOpen'));
    };
    return { close, slide, open };
  }

  it.each([
    { slideBegins: 'after the shut is due', early: false },
    { slideBegins: 'before the shut is due', early: true },
  ])('shuts the menu once it is open, the slide beginning $slideBegins', async ({ early }) => {
    // The shut is due 200 ms after the choice, so a faked clock decides whether the slide begins
    // before or after it.
    vi.useFakeTimers();
    try {
      showMenu(true);
      await Promise.resolve();
      const menu = slowMenu();
      menuButton.tap();
      document.querySelector<HTMLElement>(`#menu-${sections[1]!.id} .menu-label`)!.click();
      if (early) menu.slide();
      // With an early slide the menu already has `show-menu`, so close is asked for at once,
      // refused, and asked for again on `ionDidOpen`. With a late one nothing is closed yet: the
      // shut waits for the toggle's promise.
      await vi.advanceTimersByTimeAsync(200);
      if (!early) menu.slide();
      menu.open();
      await vi.advanceTimersByTimeAsync(0);
      expect(menu.close).toHaveBeenLastCalledWith(true);
      // A call alone proves little, since a refused close is also a call; the last one must have
      // been accepted.
      expect(await menu.close.mock.results.at(-1)!.value).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
