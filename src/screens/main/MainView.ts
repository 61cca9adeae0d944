import { logInOutline, logOutOutline } from 'ionicons/icons';
import { maskable, maskIconClass, maskIconElement } from '../../ui/icons.ts';
import type { SectionMenu } from '../../ui/Screen.ts';
import { firstFrameDrawn, View } from '../../ui/View.ts';
import { MainHandler, type MainViewInterface } from './MainHandler.ts';
import { SectionFrames } from './SectionFrames.ts';
import { sections, sectionToSelect } from './sections.ts';
import '../../ui/pressVeil.css';
import './menu.css';

interface MenuMenu extends HTMLElement {
  swipeGesture: boolean;
  close(animated?: boolean): Promise<boolean>;
  toggle(): Promise<boolean>;
}

// From this width on the menu stays open beside the section (a desktop window, a tablet held across).
const splitPaneWidth = '(min-width: 992px)';

// The menu is plain markup set once and then updated in place: a template library's first render of it
// cost more than a third of the start's longest task.
const menuMarkup =
  `<ion-split-pane content-id="main-content" when="${splitPaneWidth}">` +
  '<ion-menu content-id="main-content" menu-id="main-menu" type="overlay" aria-label="Menu chính">' +
  '<div class="title-bar menu-header"><div class="title-bar-toolbar">' +
  '<button type="button" id="logoutButton" class="menu-login press-veil"><i aria-hidden="true"></i></button>' +
  '<img class="menu-logo" src="resources/images/logo.svg" alt="Quorvel">' +
  '</div></div>' +
  '<div class="menu-scroll"><div id="mainMenu" class="menu-list"></div></div>' +
  '</ion-menu>' +
  '<div class="ion-page main-content" id="main-content"></div>' +
  '</ion-split-pane>';

interface MenuParts {
  menu: MenuMenu;
  login: HTMLElement;
  content: HTMLElement;
  loginIcon: HTMLElement;
  loginText: Text;
  list: HTMLElement;
  /** Every section's entry, in the sections' order; only the visible ones are in the list. */
  entries: Map<string, HTMLElement>;
}

/** The main screen: a side menu of sections, each with its title bar and content screen. */
export class MainView extends View implements MainViewInterface, SectionMenu {
  readonly $: MainHandler;
  private readonly frames = new SectionFrames(
    () => this.content,
    () => this.toggleMenu(),
    () => this.visibleIds,
  );
  // The menu button's toggle until its slide ends: Ionic shows nothing of it for a few frames.
  private toggling: Promise<boolean> | null = null;
  private visibleIds: string[] = sections.map((section) => section.id);
  private selectedId: string | null = null;
  private loggedIn = false;
  private drawPending = false;
  private parts: MenuParts | null = null;

  constructor() {
    super();
    this.element.className = 'main-view';
    this.draw();
    this.$ = new MainHandler(this);
    this.$.initialize();
  }

  private get menu(): MenuMenu {
    return this.drawNow().menu;
  }

  private get content(): HTMLElement {
    return this.drawNow().content;
  }

  /** The setters of one turn (a whole `show`) draw the menu once, at the end of the turn or when it is read. */
  private draw(): void {
    if (this.drawPending) return;
    this.drawPending = true;
    queueMicrotask(() => this.drawNow());
  }

  private drawNow(): MenuParts {
    let parts = this.parts;
    if (!parts) {
      parts = this.parts = buildMenu(this.element);
      this.listen(parts);
      void menuHydrated(this.element).then(firstFrameDrawn);
    }
    if (this.drawPending) {
      this.drawPending = false;
      this.update(parts);
    }
    return parts;
  }

  private listen({ login, list }: MenuParts): void {
    login.addEventListener('click', () => this.$.logout());
    list.addEventListener('click', (event) => {
      const entry = (event.target as Element).closest<HTMLElement>('.menu-entry');
      if (entry) this.choose(entry.dataset.section);
    });
  }

  /** Writes the state to the markup, touching only what changed. */
  private update({ loginIcon, loginText, list, entries }: MenuParts): void {
    const iconClass = maskIconClass(maskable(this.loggedIn ? logOutOutline : logInOutline));
    if (loginIcon.className !== iconClass) loginIcon.className = iconClass;
    const text = this.loggedIn ? 'Đăng xuất' : 'Đăng nhập';
    if (loginText.data !== text) loginText.data = text;
    const shown = sections
      .filter((section) => this.visibleIds.includes(section.id))
      .map((s) => entries.get(s.id)!);
    if (shown.length !== list.children.length || shown.some((entry, at) => list.children[at] !== entry)) {
      list.replaceChildren(...shown);
    }
    for (const [id, entry] of entries) {
      if (id === this.selectedId) entry.setAttribute('aria-current', 'page');
      else entry.removeAttribute('aria-current');
    }
  }

  setLoggedIn(loggedIn: boolean): void {
    this.loggedIn = loggedIn;
    this.draw();
  }

  clearFilter(): void {
    this.visibleIds = sections.map((section) => section.id);
    this.draw();
  }

  filter(test: (id: string) => boolean): void {
    this.visibleIds = this.visibleIds.filter(test);
    this.draw();
  }

  /** Fixed: the menu opens and closes only through the menu button, never by dragging. */
  setFixed(fixed: boolean): void {
    this.menu.swipeGesture = !fixed;
  }

  closeMenu(): void {
    this.menu.close(false);
  }

  private toggleMenu(): void {
    const toggling = this.menu.toggle();
    this.toggling = toggling;
    const done = () => {
      if (this.toggling === toggling) this.toggling = null;
    };
    toggling.then(done, done);
  }

  selectAt(position: number): void {
    const id = this.visibleIds[position];
    if (id) this.choose(id);
  }

  selectSection(id: string): void {
    this.choose(sectionToSelect(this.visibleIds, id));
  }

  selectedSection(): string | null {
    return this.selectedId;
  }

  isTopScreen(): boolean {
    return true;
  }

  private choose(id: string | undefined): void {
    if (!id) return;
    this.selectedId = id;
    this.draw();
    const position = sections.findIndex((definition) => definition.id === id);
    this.frames.show(id).then((screen) => this.$.select(screen, position));
    // The menu slides shut once the section is drawn; a menu opened after the choice stays open.
    const opening = this.toggling;
    if (opening || this.menu.classList.contains('show-menu'))
      setTimeout(() => void this.shutMenu(opening), 200);
  }

  /**
   * Ionic refuses to close a menu that is still sliding (an entry tapped right after the menu button,
   * or on a slow device): one still opening is closed once it is open, and so is one whose toggle was
   * asked for before the choice but has not begun to slide.
   */
  private async shutMenu(opening: Promise<boolean> | null): Promise<void> {
    const menu = this.menu;
    if (opening && !menu.classList.contains('show-menu')) await opening;
    // Heard from before the close is asked, so that a slide ending meanwhile is not missed.
    const settled = new Promise<string>((resolve) => {
      const settle = (event: Event) => {
        menu.removeEventListener('ionDidOpen', settle);
        menu.removeEventListener('ionDidClose', settle);
        resolve(event.type);
      };
      menu.addEventListener('ionDidOpen', settle);
      menu.addEventListener('ionDidClose', settle);
    });
    if ((await menu.close(true)) || !menu.classList.contains('show-menu')) return;
    if ((await settled) === 'ionDidOpen') void menu.close(true);
  }
}

/** Settles on the frame after the one that shows the menu hydrated (its entries are plain buttons). */
function menuHydrated(view: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const menu = view.querySelector('ion-menu');
      if (!menu || menu.classList.contains('hydrated')) setTimeout(resolve);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

function buildMenu(element: HTMLElement): MenuParts {
  element.innerHTML = menuMarkup;
  const login = element.querySelector('#logoutButton') as HTMLElement;
  const loginText = document.createTextNode('');
  login.append(loginText);
  const list = element.querySelector('#mainMenu') as HTMLElement;
  const entries = new Map<string, HTMLElement>();
  for (const section of sections) {
    const entry = document.createElement('button');
    entry.type = 'button';
    entry.className = 'menu-entry press-veil';
    entry.id = `menu-${section.id}`;
    entry.dataset.section = section.id;
    const iconBox = document.createElement('span');
    iconBox.className = 'menu-icon';
    iconBox.append(maskIconElement(maskable(section.icon)));
    const label = document.createElement('span');
    label.className = 'menu-label';
    label.textContent = section.menuTitle;
    entry.append(iconBox, label);
    entries.set(section.id, entry);
  }
  return {
    menu: element.querySelector('ion-menu') as MenuMenu,
    content: element.querySelector('.main-content') as HTMLElement,
    login,
    loginIcon: login.firstElementChild as HTMLElement,
    loginText,
    list,
    entries,
  };
}
