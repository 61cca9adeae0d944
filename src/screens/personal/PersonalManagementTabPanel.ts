import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import {
  barChartOutline,
  informationCircleOutline,
  keyOutline,
  receiptOutline,
  refreshOutline,
  statsChartOutline,
} from 'ionicons/icons';
import { html, render } from 'lit';
import type { SectionScreen, TitleButton } from '../main/SectionScreen.ts';
import type { PersonalFrame } from './PersonalFrame.ts';
import { PersonalInformationContainer } from './PersonalInformationContainer.ts';
import { PersonalManagementHandler, type PersonalManagementView } from './PersonalManagementHandler.ts';
import { PersonalOrderTabPanel } from './PersonalOrderTabPanel.ts';
import { PersonalPasswordContainer } from './PersonalPasswordContainer.ts';
import { PersonalSalesContainer } from './PersonalSalesContainer.ts';
import { PersonalSalesStatisticTabPanel } from './PersonalSalesStatisticTabPanel.ts';
import './personal.css';

defineTabBar();
defineTabButton();

/** Where the section's title-bar button sends its taps. */
export interface HandlerRegistry {
  register(name: string, handler: object): void;
}

interface Tab {
  id: string;
  title: string;
  icon: string;
  content: {
    readonly element: HTMLElement;
    show?(): void;
    readonly $?: { show?(): void; activate?(): void };
  };
}

const sectionTitle = 'Cá nhân';
const updateButtonId = 'updatePersonalButton';

/** The personal section: five tabs over a tab bar at the bottom, the sales tab first. */
export class PersonalManagementTabPanel implements SectionScreen, PersonalManagementView, PersonalFrame {
  readonly element = document.createElement('div');
  readonly buttons: readonly TitleButton[] = [
    { id: updateButtonId, label: 'Cập nhật', icon: refreshOutline },
  ];
  readonly $: PersonalManagementHandler;
  private readonly tabs: readonly Tab[];
  private active: string;

  constructor(registry: HandlerRegistry) {
    this.element.id = 'personalManagementTabPanel';
    this.element.className = 'personal-management';
    const sales = new PersonalSalesContainer(this);
    const information = new PersonalInformationContainer(this);
    this.tabs = [
      { id: 'personalSalesContainer', title: 'Doanh số', icon: barChartOutline, content: sales },
      {
        id: 'personalSalesStatisticTabPanel',
        title: 'Thống kê',
        icon: statsChartOutline,
        content: new PersonalSalesStatisticTabPanel(this),
      },
      {
        id: 'personalInformationContainer',
        title: 'Thông tin',
        icon: informationCircleOutline,
        content: information,
      },
      {
        id: 'personalOrderTabPanel',
        title: 'Đơn hàng',
        icon: receiptOutline,
        content: new PersonalOrderTabPanel(this),
      },
      {
        id: 'personalPasswordContainer',
        title: 'Mật khẩu',
        icon: keyOutline,
        content: new PersonalPasswordContainer(this),
      },
    ];
    this.active = this.tabs[0]!.id;
    registry.register('PersonalSalesHandler', sales.$);
    registry.register('PersonalInformationHandler', information.$);
    this.$ = new PersonalManagementHandler(this, sales.$);
    this.draw();
    const panes = this.element.querySelector('.personal-tabs')!;
    for (const tab of this.tabs) panes.append(tab.content.element);
    this.showActive();
  }

  private draw(): void {
    render(
      html`
        <div class="personal-tabs"></div>
        <ion-tab-bar
          slot="bottom"
          .selectedTab=${this.active}
          @ionTabButtonClick=${(event: CustomEvent<{ tab: string }>) => {
            event.stopPropagation();
            this.choose(event.detail.tab);
          }}
        >
          ${this.tabs.map(
            (tab) => html`
              <ion-tab-button tab=${tab.id}>
                <ion-icon .icon=${tab.icon}></ion-icon>
                <ion-label>${tab.title}</ion-label>
              </ion-tab-button>
            `,
          )}
        </ion-tab-bar>
      `,
      this.element,
    );
  }

  private showActive(): void {
    for (const tab of this.tabs) tab.content.element.hidden = tab.id !== this.active;
  }

  /** A tab tapped: it becomes the active one and hears that it is displayed. */
  private choose(id: string): void {
    if (id === this.active) return;
    this.select(id);
    const content = this.tabs.find((tab) => tab.id === id)!.content;
    const handler = content.$;
    if (handler) {
      handler.show?.();
      handler.activate?.();
    } else content.show?.();
  }

  private select(id: string): void {
    this.active = id;
    this.draw();
    this.showActive();
  }

  show(): void {
    this.$.show();
  }

  logout(): void {
    this.$.logout();
  }

  selectFirstTab(): void {
    this.select(this.tabs[0]!.id);
  }

  isActiveTab(tabId: string): boolean {
    return this.active === tabId;
  }

  setUpdateButtonVisible(visible: boolean): void {
    const button = document.getElementById(updateButtonId);
    if (button) button.hidden = !visible;
  }

  /** The section's title bar shows the distributor's name, or the section's name while there is none. */
  setSectionTitle(title: string): void {
    const element = this.element.closest('.section-frame')?.querySelector('ion-title.section-title');
    if (element) element.textContent = title || sectionTitle;
  }
}
