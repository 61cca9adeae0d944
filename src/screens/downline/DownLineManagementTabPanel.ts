import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import {
  arrowBack,
  barChartOutline,
  informationCircleOutline,
  receiptOutline,
  refreshOutline,
  saveOutline,
  statsChartOutline,
} from 'ionicons/icons';
import { html, render } from 'lit';
import type { DistributorDownLineModel } from '../../records/DistributorDownLineModel.ts';
import type { Screen } from '../../ui/Screen.ts';
import type { DownLineScreen } from './DownLineHandler.ts';
import { DownLineInformationContainer } from './DownLineInformationContainer.ts';
import { DownLineManagementHandler, type DownLineManagementView } from './DownLineManagementHandler.ts';
import { DownLineOrderTabPanel } from './DownLineOrderTabPanel.ts';
import { DownLineSalesContainer } from './DownLineSalesContainer.ts';
import { DownLineSalesStatisticTabPanel } from './DownLineSalesStatisticTabPanel.ts';
import type { DownLineFrame, UpdateButtonIcon } from './DownLineTab.ts';
import './downline.css';

defineTabs();
defineTab();
defineTabBar();
defineTabButton();

interface Tabs extends HTMLElement {
  select(tab: string): Promise<boolean>;
}

/** A tab's content and the handler operations the frame runs; each acts only when its tab is active. */
interface TabContent {
  readonly element: HTMLElement;
  readonly $: {
    show?(): void;
    activate?(): void;
    setDownLine?(record: DistributorDownLineModel): void;
    update?(): void;
    save?(): void;
  };
}

interface TabDefinition {
  id: string;
  title: string;
  icon: string;
  content: TabContent;
}

/** The screen of one downline: its title bar and the four tabs about it. */
export class DownLineManagementTabPanel
  implements Screen, DownLineScreen, DownLineFrame, DownLineManagementView
{
  readonly element = document.createElement('div');
  readonly $ = new DownLineManagementHandler(this);
  private readonly tabs: readonly TabDefinition[];
  private active: string;
  private title = '';
  private icon: UpdateButtonIcon = 'refresh';
  private buttonVisible = true;

  constructor() {
    this.element.className = 'ion-page downline-management';
    this.element.id = 'downLineManagementTabPanel';
    this.tabs = [
      {
        id: 'downLineSalesContainer',
        title: 'Doanh số',
        icon: barChartOutline,
        content: new DownLineSalesContainer(this),
      },
      {
        id: 'downLineSalesStatisticTabPanel',
        title: 'Thống kê',
        icon: statsChartOutline,
        content: new DownLineSalesStatisticTabPanel(this),
      },
      {
        id: 'downLineInformationContainer',
        title: 'Thông tin',
        icon: informationCircleOutline,
        content: new DownLineInformationContainer(this),
      },
      {
        id: 'downLineOrderTabPanel',
        title: 'Đơn hàng',
        icon: receiptOutline,
        content: new DownLineOrderTabPanel(this),
      },
    ];
    this.active = this.tabs[0]!.id;
    this.draw();
    for (const tab of this.tabs)
      this.element.querySelector(`ion-tab[tab="${tab.id}"]`)!.append(tab.content.element);
  }

  private draw(): void {
    render(
      html`
        <ion-header>
          <ion-toolbar color="primary" id="downLineTitleBar">
            <ion-buttons slot="start">
              <ion-button id="downLineBackButton" aria-label="Quay lại" @click=${() => this.$.back()}>
                <ion-icon slot="icon-only" .icon=${arrowBack}></ion-icon>
              </ion-button>
            </ion-buttons>
            <ion-title class="downline-title">${this.title}</ion-title>
            <ion-buttons slot="end">
              <ion-button
                id="updateDownLineButton"
                aria-label=${this.icon === 'save' ? 'Lưu' : 'Cập nhật'}
                data-icon=${this.icon}
                ?hidden=${!this.buttonVisible}
                @click=${() => this.update()}
              >
                <ion-icon slot="icon-only" .icon=${this.icon === 'save' ? saveOutline : refreshOutline}></ion-icon>
              </ion-button>
            </ion-buttons>
          </ion-toolbar>
        </ion-header>
        <div class="downline-tabs">
          <ion-tabs @ionTabsDidChange=${(event: CustomEvent<{ tab: string }>) => this.changed(event.detail.tab)}>
            ${this.tabs.map((tab) => html`<ion-tab tab=${tab.id}></ion-tab>`)}
            <ion-tab-bar slot="bottom">
              ${this.tabs.map(
                (tab) => html`
                  <ion-tab-button tab=${tab.id}>
                    <ion-icon .icon=${tab.icon}></ion-icon>
                    <ion-label>${tab.title}</ion-label>
                  </ion-tab-button>
                `,
              )}
            </ion-tab-bar>
          </ion-tabs>
        </div>
      `,
      this.element,
    );
  }

  private content(id: string): TabContent['$'] {
    return this.tabs.find((tab) => tab.id === id)!.content.$;
  }

  /** The sales tab refreshes, the order tab refreshes, the information tab saves: whichever is active. */
  private update(): void {
    this.content('downLineSalesContainer').update?.();
    this.content('downLineOrderTabPanel').update?.();
    this.content('downLineInformationContainer').save?.();
  }

  private changed(tab: string): void {
    // Programmatic selections are announced too; the tab they chose is already the active one.
    if (tab === this.active) return;
    this.active = tab;
    const handler = this.content(tab);
    handler.show?.();
    handler.activate?.();
  }

  private select(tab: string): void {
    this.active = tab;
    (this.element.querySelector('ion-tabs') as Tabs).select(tab);
  }

  openDownLine(record: DistributorDownLineModel): void {
    this.select(this.tabs[0]!.id);
    for (const id of ['downLineSalesContainer', 'downLineInformationContainer', 'downLineOrderTabPanel']) {
      this.content(id).setDownLine?.(record);
    }
    this.content(this.active).show?.();
  }

  selectFirstTab(): void {
    this.select(this.tabs[0]!.id);
  }

  activeTab(): string {
    return this.active;
  }

  setUpdateButton(icon: UpdateButtonIcon): void {
    this.icon = icon;
    this.draw();
  }

  setUpdateButtonVisible(visible: boolean): void {
    this.buttonVisible = visible;
    this.draw();
  }

  setTitle(text: string): void {
    this.title = text;
    this.draw();
  }
}
