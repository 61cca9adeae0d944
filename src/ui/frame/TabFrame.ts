import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { html, nothing, render } from 'lit';
import { icon } from '../icons.ts';
import type { TitleBarControl } from './TitleBar.ts';
import './frame.css';

defineTabBar();
defineTabButton();
defineBadge();

/** What the frame tells a tab's handler when a tap makes the tab the active one: `show`, then `activate`. */
export interface TabHandler {
  show?(): void;
  activate?(): void;
}

export interface TabContent {
  readonly element: HTMLElement;
  readonly $: TabHandler;
}

/** What a tab may ask of the frame around it: whether it is the active tab, and the screen's title bar. */
export interface TabHost<Id extends string = string> extends TitleBarControl<Id> {
  isActive(): boolean;
}

export interface TabDefinition {
  /** The item id of the tab's content. */
  id: string;
  title: string;
  icon: string;
}

/** A tab bar at the bottom over the tabs' contents; one tab is active and shown at a time. */
export class TabFrame<Id extends string = string> {
  readonly element = document.createElement('div');
  private readonly tabs: { definition: TabDefinition; content: TabContent }[] = [];
  private readonly badges = new Map<string, string>();
  private active = '';

  constructor(private readonly titleBar: TitleBarControl<Id>) {
    this.element.className = 'tab-frame';
    render(html`<div class="tab-frame-panes"></div><div class="tab-frame-bar"></div>`, this.element);
  }

  /** Adds a tab whose content is made for the host the frame gives it; the first tab added is active. */
  add<C extends TabContent>(definition: TabDefinition, create: (host: TabHost<Id>) => C): C {
    const { titleBar } = this;
    const content = create({
      isActive: () => this.active === definition.id,
      setTitle: (text) => titleBar.setTitle(text),
      setButtonVisible: (id, visible) => titleBar.setButtonVisible(id, visible),
      setButtonFace: (id, face) => titleBar.setButtonFace(id, face),
    });
    this.tabs.push({ definition, content });
    this.element.querySelector('.tab-frame-panes')!.append(content.element);
    if (!this.active) this.active = definition.id;
    this.draw();
    return content;
  }

  activeTab(): string {
    return this.active;
  }

  /** Makes a tab the active one without telling any tab. */
  select(id: string): void {
    this.active = id;
    this.draw();
  }

  selectFirst(): void {
    const first = this.tabs[0];
    if (first) this.select(first.definition.id);
  }

  /** A badge over the tab's button; empty or null removes it. */
  setBadge(id: string, text: string | null): void {
    if (text) this.badges.set(id, text);
    else this.badges.delete(id);
    this.draw();
  }

  private choose(id: string): void {
    if (id === this.active) return;
    this.select(id);
    const handler = this.tabs.find((tab) => tab.definition.id === id)?.content.$;
    handler?.show?.();
    handler?.activate?.();
  }

  private draw(): void {
    for (const { definition, content } of this.tabs) content.element.hidden = definition.id !== this.active;
    render(
      html`
        <ion-tab-bar
          .selectedTab=${this.active}
          @ionTabButtonClick=${(event: CustomEvent<{ tab: string }>) => {
            event.stopPropagation();
            this.choose(event.detail.tab);
          }}
        >
          ${this.tabs.map(({ definition }) => {
            const badge = this.badges.get(definition.id);
            return html`
              <ion-tab-button tab=${definition.id}>
                ${icon(definition.icon)}
                <ion-label>${definition.title}</ion-label>
                ${badge ? html`<ion-badge>${badge}</ion-badge>` : nothing}
              </ion-tab-button>
            `;
          })}
        </ion-tab-bar>
      `,
      this.element.querySelector('.tab-frame-bar') as HTMLElement,
    );
  }
}
