import { logInOutline, logOutOutline, menuOutline } from 'ionicons/icons';
import { html, nothing, render } from 'lit';
import type { SectionMenu } from '../../ui/Screen.ts';
import type { CommonController } from './CommonController.ts';
import { MainHandler, type MainViewInterface } from './MainHandler.ts';
import type { SectionFactory, SectionScreen } from './SectionScreen.ts';
import { type SectionDefinition, sections, sectionToSelect } from './sections.ts';

interface MenuMenu extends HTMLElement {
  swipeGesture: boolean;
  close(animated?: boolean): Promise<boolean>;
  toggle(): Promise<boolean>;
}

interface Section {
  definition: SectionDefinition;
  frame: HTMLElement;
  screen: Promise<SectionScreen>;
}

/** The main screen: a side menu of sections, each with its title bar and content screen. */
export class MainView implements MainViewInterface, SectionMenu {
  readonly element = document.createElement('div');
  readonly $: MainHandler;
  private readonly created = new Map<string, Section>();
  private visibleIds: string[] = sections.map((section) => section.id);
  private selectedId: string | null = null;
  private loggedIn = false;

  constructor(
    private readonly factories: Record<string, SectionFactory>,
    private readonly controller: CommonController,
  ) {
    this.element.className = 'main-view';
    this.draw();
    this.$ = new MainHandler(this);
    this.$.initialize();
  }

  private get menu(): MenuMenu {
    return this.element.querySelector('ion-menu') as MenuMenu;
  }

  private get content(): HTMLElement {
    return this.element.querySelector('.main-content') as HTMLElement;
  }

  private draw(): void {
    const entries = sections.filter((section) => this.visibleIds.includes(section.id));
    render(
      html`
        <ion-menu content-id="main-content" menu-id="main-menu" type="overlay">
          <ion-header>
            <ion-toolbar color="primary">
              <ion-buttons slot="start">
                <ion-button id="logoutButton" @click=${() => this.$.logout()}>
                  <ion-icon slot="start" .icon=${this.loggedIn ? logOutOutline : logInOutline}></ion-icon>
                  ${this.loggedIn ? 'Đăng xuất' : 'Đăng nhập'}
                </ion-button>
              </ion-buttons>
              <img slot="end" class="menu-logo" src="resources/images/logo.svg" alt="Quorvel" />
            </ion-toolbar>
          </ion-header>
          <ion-content>
            <ion-list id="mainMenu">
              ${entries.map(
                (section) => html`
                  <ion-item
                    button
                    detail="false"
                    id=${`menu-${section.id}`}
                    data-section=${section.id}
                    aria-current=${section.id === this.selectedId ? 'page' : nothing}
                    @click=${() => this.choose(section.id)}
                  >
                    <ion-icon slot="start" .icon=${section.icon}></ion-icon>
                    <ion-label>${section.menuTitle}</ion-label>
                  </ion-item>
                `,
              )}
            </ion-list>
          </ion-content>
        </ion-menu>
        <div class="ion-page main-content" id="main-content"></div>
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
    const section = this.section(id);
    for (const other of this.created.values()) other.frame.hidden = other !== section;
    const position = sections.findIndex((definition) => definition.id === id);
    section.screen.then((screen) => this.$.select(screen, position));
    // The menu slides shut once the section is drawn.
    setTimeout(() => this.menu.close(true), 200);
  }

  private section(id: string): Section {
    const existing = this.created.get(id);
    if (existing) return existing;
    const definition = sections.find((section) => section.id === id)!;
    const frame = document.createElement('div');
    frame.className = 'section-frame ion-page';
    frame.dataset.section = id;
    this.content.append(frame);
    const factory = this.factories[definition.content];
    const screen = factory ? factory() : Promise.resolve(emptySection());
    const section = { definition, frame, screen };
    this.created.set(id, section);
    this.drawFrame(section, null);
    screen.then((loaded) => this.drawFrame(section, loaded));
    return section;
  }

  private drawFrame(section: Section, screen: SectionScreen | null): void {
    const { definition, frame } = section;
    render(
      html`
        <ion-header>
          <ion-toolbar color="primary" id=${`${definition.id}TitleBar`}>
            <ion-buttons slot="start">
              <ion-button class="menu-button" aria-label="Mở menu" @click=${() => this.menu.toggle()}>
                <ion-icon slot="icon-only" .icon=${menuOutline}></ion-icon>
              </ion-button>
            </ion-buttons>
            <ion-title class="section-title">${definition.title}</ion-title>
            <ion-buttons slot="end">
              ${(screen?.buttons ?? []).map(
                (button) => html`
                  <ion-button
                    id=${button.id}
                    aria-label=${button.label}
                    @click=${(event: Event) => this.controller.dispatch(button.id, event.currentTarget as HTMLElement)}
                  >
                    ${button.icon ? html`<ion-icon slot="icon-only" .icon=${button.icon}></ion-icon>` : button.label}
                  </ion-button>
                `,
              )}
            </ion-buttons>
          </ion-toolbar>
        </ion-header>
        <div class="section-content"></div>
      `,
      frame,
    );
    if (screen && !screen.element.isConnected)
      frame.querySelector('.section-content')!.append(screen.element);
  }
}

/** Sections whose screens are not built yet: the title bar and an empty content area. */
function emptySection(): SectionScreen {
  const element = document.createElement('ion-content');
  return { element, show() {} };
}
