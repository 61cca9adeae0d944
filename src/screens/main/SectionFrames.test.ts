// @vitest-environment jsdom
import { beforeEach, expect, it, vi } from 'vitest';
import type { SectionScreen } from './SectionScreen.ts';

/**
 * Hoisted because the `vi.mock` factories below run before the module's ordinary code and need
 * these objects.
 */
const fake = vi.hoisted(() => {
  const screens = new Map<string, SectionScreen & { prepare: () => Promise<void> }>();
  const codeIn = new Map<string, () => Promise<unknown>>();
  const section = (id: string, ahead: boolean) => ({
    id,
    menuTitle: id,
    title: id,
    content: id,
    icon: '',
    // The maps are read at call time, so each test gets the screens set up for it and can swap a
    // section's code loader after the section list is made.
    screen: async () => screens.get(id)!,
    ahead: ahead ? () => codeIn.get(id)!() : undefined,
  });
  return {
    screens,
    codeIn,
    sections: [
      section('personal', false),
      section('downline', true),
      section('customer', true),
      section('gone', true),
    ],
  };
});

vi.mock('./sections.ts', () => ({ sections: fake.sections }));
// The waits for a first frame, idle time and a connection all pass at once here, so building ahead
// starts without real delays.
vi.mock('../../ui/View.ts', () => ({ afterFirstFrame: () => Promise.resolve() }));
vi.mock('../../ui/idle.ts', () => ({ nextIdle: () => Promise.resolve(null) }));
vi.mock('../../ui/loadWhenOnline.ts', () => ({ loadWhenOnline: (load: () => Promise<unknown>) => load() }));

const { SectionFrames } = await import('./SectionFrames.ts');

let content: HTMLElement;
let frames: InstanceType<typeof SectionFrames>;
/**
 * `gone` has code to load ahead like the others; only its absence from this list can keep it from
 * being built.
 */
const visible = ['personal', 'downline', 'customer'];

beforeEach(() => {
  content = document.createElement('div');
  for (const { id } of fake.sections) {
    fake.screens.set(id, {
      element: document.createElement('div'),
      show: vi.fn(),
      prepare: vi.fn(async () => {}),
    });
    fake.codeIn.set(id, async () => {});
  }
  frames = new SectionFrames(
    () => content,
    () => {},
    () => visible,
  );
});

const frame = (id: string) => content.querySelector<HTMLElement>(`[data-section="${id}"]`);
/**
 * The three marks of a frame: [true, true, 'true'] is covered, [false, true, null] is on view but
 * not yet taking input. It throws when the section has no frame.
 */
const covered = (id: string) => {
  const element = frame(id)!;
  return [element.hidden, element.inert, element.getAttribute('aria-hidden')];
};
const prepared = (id: string) => vi.mocked(fake.screens.get(id)!.prepare).mock.calls.length;

it('builds the sections in the menu that go ahead, covered, with their first show prepared once', async () => {
  frames.show('personal');
  // `customer` is the last visible section that goes ahead, so once it is prepared `downline`
  // should be done too.
  await vi.waitFor(() => expect(prepared('customer')).toBe(1));
  expect(covered('downline')).toEqual([true, true, 'true']);
  expect(covered('customer')).toEqual([true, true, 'true']);
  expect(frame('customer')!.classList.contains('section-ahead')).toBe(true);
  expect(prepared('downline')).toBe(1);
  // Not in the menu (no distributor logged in): never built.
  expect(frame('gone')).toBeNull();
  // The chosen section is shown directly, without the separate preparation.
  expect(prepared('personal')).toBe(0);
  expect(frame('personal')!.hasAttribute('aria-hidden')).toBe(false);
});

it('uncovers a section built ahead on its choice, takes input after the frame that shows it, and covers it again', async () => {
  frames.show('personal');
  await vi.waitFor(() => expect(prepared('customer')).toBe(1));
  const shown = await frames.show('customer');
  expect(shown).toBe(fake.screens.get('customer'));
  expect(frame('personal')!.hidden).toBe(true);
  // Visible at once but still inert; the wait below sees input allowed a little later.
  expect(covered('customer')).toEqual([false, true, null]);
  await vi.waitFor(() => expect(frame('customer')!.inert).toBe(false));
  frames.show('downline');
  expect(covered('customer')).toEqual([true, true, 'true']);
  expect(covered('downline')).toEqual([false, true, null]);
  // Shown ahead of its lifted inert and covered again meanwhile: it stays inert.
  frames.show('personal');
  // Gives the pending lift of `downline`'s inert time to run, so the check would catch it acting
  // on a frame covered again.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(covered('downline')).toEqual([true, true, 'true']);
  // One preparation each: choosing a section built ahead does not prepare it a second time.
  expect(prepared('customer') + prepared('downline')).toBe(2);
});

it('leaves to the tap a section chosen before its turn, or whose code could not load while idle', async () => {
  // Replaced before the first `show`, so the attempt to load ahead meets the failure.
  fake.codeIn.set('downline', () => Promise.reject(new Error('Failed to fetch dynamically imported module')));
  frames.show('personal');
  // Chosen in the same turn as the first section, before any building ahead can have reached it.
  frames.show('customer');
  frames.show('personal');
  // Nothing signals that a section was not built, so the test waits a fixed time and then looks.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(frame('downline')).toBeNull();
  // The frame exists, made by the choice itself, so it carries no mark of being built ahead and
  // its screen was never prepared.
  expect(frame('customer')!.classList.contains('section-ahead')).toBe(false);
  expect(prepared('customer')).toBe(0);
});
