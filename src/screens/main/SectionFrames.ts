import { menuOutline } from 'ionicons/icons';
import { TitleBar } from '../../ui/frame/TitleBar.ts';
import { nextIdle } from '../../ui/idle.ts';
import { loadWhenOnline } from '../../ui/loadWhenOnline.ts';
import { afterFirstFrame } from '../../ui/View.ts';
import { commonController } from './CommonController.ts';
import type { SectionScreen } from './SectionScreen.ts';
import { type SectionDefinition, sections } from './sections.ts';

interface Section {
  definition: SectionDefinition;
  frame: HTMLElement;
  screen: Promise<SectionScreen>;
  /** Built ahead: kept styled, laid out and painted while unseen (see frame.css). */
  ahead: boolean;
  shown: boolean;
}

/**
 * The sections' frames (title bar over content) in the main content box, one shown. A frame is built
 * on first choice, or ahead while the device is idle for the sections that say so: those stay styled
 * and laid out while unseen, so that a tap only uncovers them.
 */
export class SectionFrames {
  private readonly created = new Map<string, Section>();
  private aheadStarted = false;

  constructor(
    private readonly content: () => HTMLElement,
    private readonly toggleMenu: () => void,
    /** The sections in the menu now: only those are built ahead. */
    private readonly visible: () => readonly string[],
  ) {}

  /** Shows the section's frame alone; its screen settles once loaded. */
  show(id: string): Promise<SectionScreen> {
    const section = this.section(id, false);
    section.shown = true;
    for (const other of this.created.values()) {
      if (other.ahead) cover(other.frame, other !== section);
      else other.frame.hidden = other !== section;
    }
    if (!this.aheadStarted) {
      this.aheadStarted = true;
      void afterFirstFrame().then(() => this.buildAhead());
    }
    return section.screen;
  }

  /**
   * Builds the sections in the menu that go ahead, each on its own once its code is in, its steps in
   * idle moments of their own: one section's steps never wait for another's.
   */
  private buildAhead(): void {
    for (const definition of sections) {
      if (definition.ahead) void this.buildOneAhead(definition, definition.ahead);
    }
  }

  private async buildOneAhead(definition: SectionDefinition, codeIn: () => Promise<unknown>): Promise<void> {
    const wanted = () => !this.created.has(definition.id) && this.visible().includes(definition.id);
    if (!wanted()) return;
    // A load that failed while idle (offline) is left to the first tap, which tells the user.
    const loaded = await codeIn().then(
      () => true,
      () => false,
    );
    if (!loaded) return;
    await nextIdle(2000);
    if (!wanted()) return;
    const section = this.section(definition.id, true);
    // A screen that could not be built or prepared is left to its show, as one not built ahead.
    await section.screen.then((screen) => (section.shown ? undefined : screen.prepare?.())).catch(() => {});
  }

  private section(id: string, ahead: boolean): Section {
    const existing = this.created.get(id);
    if (existing) return existing;
    const definition = sections.find((section) => section.id === id)!;
    const frame = document.createElement('div');
    // Built ahead: kept styled and laid out while unseen (see frame.css).
    frame.className = ahead ? 'section-frame ion-page section-ahead' : 'section-frame ion-page';
    frame.dataset.section = id;
    // A named region per section, beside the menu's navigation landmark.
    frame.setAttribute('role', 'region');
    frame.setAttribute('aria-label', definition.title);
    if (ahead) cover(frame, true);
    const header = document.createElement('div');
    const content = document.createElement('div');
    content.className = 'section-content';
    frame.append(header, content);
    this.content().append(frame);
    const titleBar = new TitleBar(header, {
      id: `${definition.id}TitleBar`,
      title: definition.title,
      start: { className: 'menu-button', label: 'Mở menu', icon: menuOutline, tap: this.toggleMenu },
      buttons: (definition.buttons ?? []).map((button) => ({
        ...button,
        tap: (element: HTMLElement) => commonController.dispatch(button.id, element),
      })),
    });
    const load = definition.screen;
    // The first section's code waits for the menu's first frame; later ones are past it already.
    const screen = load
      ? afterFirstFrame().then(() => loadWhenOnline(() => load(titleBar)))
      : Promise.resolve(emptySection());
    screen.then((loaded) => content.append(loaded.element));
    const section = { definition, frame, screen, ahead, shown: false };
    this.created.set(id, section);
    return section;
  }
}

/**
 * A frame built ahead, covered: unseen, and out of reach of pointer, keyboard and assistive tools.
 * Uncovered, it is seen at once; it takes input from the task after the frame that shows it, since
 * lifting `inert` restyles every element of the frame (it is inherited), which that frame need not wait for.
 */
function cover(frame: HTMLElement, covered: boolean): void {
  frame.hidden = covered;
  if (covered) {
    frame.inert = true;
    frame.setAttribute('aria-hidden', 'true');
    return;
  }
  frame.removeAttribute('aria-hidden');
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (!frame.hidden) frame.inert = false;
    }),
  );
}

/** Sections whose screens are not built yet: the title bar and an empty content area. */
function emptySection(): SectionScreen {
  const element = document.createElement('ion-content');
  return { element, show() {} };
}
