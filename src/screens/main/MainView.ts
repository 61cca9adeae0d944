import { logInOutline, logOutOutline } from 'ionicons/icons';
import { html, nothing, render } from 'lit';
import { maskable, maskIcon } from '../../ui/icons.ts';
import type { SectionMenu } from '../../ui/Screen.ts';
import { firstFrameDrawn, View } from '../../ui/View.ts';
import { MainHandler, type MainViewInterface } from './MainHandler.ts';
import { SectionFrames } from './SectionFrames.ts';
import { sections, sectionToSelect } from './sections.ts';
import '../../ui/pressVeil.css';
import './menu.css';

// From this width on the menu stays open beside the section (a desktop window, a tablet held across).
const splitPaneWidth = '(min-width: 992px)';

interface MenuMenu extends HTMLElement {
  swipeGesture: boolean;
  close(animated?: boolean): Promise<boolean>;
  toggle(): Promise<boolean>;
}

/** The main screen: a side menu of sections, each with its title bar and content screen. */
export class MainView extends View implements MainViewInterface, SectionMenu {
  readonly $: MainHandler;
  private readonly frames = new SectionFrames(
    () => this.content,
    () => void this.menu.toggle(),
    () => this.visibleIds,
  );
  private visibleIds: string[] = sections.map((section) => section.id);
  private selectedId: string | null = null;
  private loggedIn = false;
  private drawPending = false;
  private drawnOnce = false;

  constructor() {
    super();
    this.element.className = 'main-view';
    this.draw();
    this.$ = new MainHandler(this);
    this.$.initialize();
  }

  private get menu(): MenuMenu {
    this.drawNow();
    return this.element.querySelector('ion-menu') as MenuMenu;
  }

  private get content(): HTMLElement {
    this.drawNow();
    return this.element.querySelector('.main-content') as HTMLElement;
  }

  /** The setters of one turn (a whole `show`) draw the menu once, at the end of the turn or when it is read. */
  private draw(): void {
    if (this.drawPending) return;
    this.drawPending = true;
    queueMicrotask(() => this.drawNow());
  }

  private drawNow(): void {
    if (!this.drawPending) return;
    this.drawPending = false;
    this.render();
    if (this.drawnOnce) return;
    this.drawnOnce = true;
    void menuHydrated(this.element).then(firstFrameDrawn);
  }

  private render(): void {
    const entries = sections.filter((section) => this.visibleIds.includes(section.id));
    render(
      html`
        <ion-split-pane content-id="main-content" when=${splitPaneWidth}>
          <ion-menu content-id="main-content" menu-id="main-menu" type="overlay" aria-label="Menu chính">
            <div class="title-bar menu-header">
              <div class="title-bar-toolbar">
                <button type="button" id="logoutButton" class="menu-login press-veil" @click=${() => this.$.logout()}>
                  ${maskIcon(maskable(this.loggedIn ? logOutOutline : logInOutline))}
                  ${this.loggedIn ? 'Đăng xuất' : 'Đăng nhập'}
                </button>
                <img class="menu-logo" src="resources/images/logo.svg" alt="Quorvel" />
              </div>
            </div>
            <div class="menu-scroll">
              <div id="mainMenu" class="menu-list">
                ${entries.map(
                  (section) => html`
                    <button
                      type="button"
                      class="menu-entry press-veil"
                      id=${`menu-${section.id}`}
                      data-section=${section.id}
                      aria-current=${section.id === this.selectedId ? 'page' : nothing}
                      @click=${() => this.choose(section.id)}
                    >
                      <span class="menu-icon">${maskIcon(maskable(section.icon))}</span>
                      <span class="menu-label">${section.menuTitle}</span>
                    </button>
                  `,
                )}
              </div>
            </div>
          </ion-menu>
          <div class="ion-page main-content" id="main-content"></div>
        </ion-split-pane>
      `,
      this.element,
    );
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
    if (this.menu.classList.contains('show-menu')) setTimeout(() => void this.shutMenu(), 200);
  }

  /**
   * Ionic refuses to close a menu that is still sliding (an entry tapped right after the menu button,
   * or on a slow device): one still opening is closed once it is open.
   */
  private async shutMenu(): Promise<void> {
    const menu = this.menu;
    if ((await menu.close(true)) || !menu.classList.contains('show-menu')) return;
    const settle = (event: Event) => {
      menu.removeEventListener('ionDidOpen', settle);
      menu.removeEventListener('ionDidClose', settle);
      if (event.type === 'ionDidOpen') void menu.close(true);
    };
    menu.addEventListener('ionDidOpen', settle);
    menu.addEventListener('ionDidClose', settle);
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
