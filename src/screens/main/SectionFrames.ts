import { menuOutline } from 'ionicons/icons';
import { TitleBar } from '../../ui/frame/TitleBar.ts';
import { loadWhenOnline } from '../../ui/loadWhenOnline.ts';
import { afterFirstFrame } from '../../ui/View.ts';
import { commonController } from './CommonController.ts';
import type { SectionScreen } from './SectionScreen.ts';
import { type SectionDefinition, sections } from './sections.ts';

interface Section {
  definition: SectionDefinition;
  frame: HTMLElement;
  screen: Promise<SectionScreen>;
}

/** The sections' frames (title bar over content) in the main content box: built on first choice, one shown. */
export class SectionFrames {
  private readonly created = new Map<string, Section>();

  constructor(
    private readonly content: () => HTMLElement,
    private readonly toggleMenu: () => void,
  ) {}

  /** Shows the section's frame alone; its screen settles once loaded. */
  show(id: string): Promise<SectionScreen> {
    const section = this.section(id);
    for (const other of this.created.values()) other.frame.hidden = other !== section;
    return section.screen;
  }

  private section(id: string): Section {
    const existing = this.created.get(id);
    if (existing) return existing;
    const definition = sections.find((section) => section.id === id)!;
    const frame = document.createElement('div');
    frame.className = 'section-frame ion-page';
    frame.dataset.section = id;
    // A named region per section, beside the menu's navigation landmark.
    frame.setAttribute('role', 'region');
    frame.setAttribute('aria-label', definition.title);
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
    const section = { definition, frame, screen };
    this.created.set(id, section);
    return section;
  }
}

/** Sections whose screens are not built yet: the title bar and an empty content area. */
function emptySection(): SectionScreen {
  const element = document.createElement('ion-content');
  return { element, show() {} };
}
