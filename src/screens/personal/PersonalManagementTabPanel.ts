/*
 * Builds the personal section by adding five tabs to one shared frame and handing the section's
 * display and logout to a handler. Each tab is created by a callback that receives its own tab
 * object, through which it reaches the frame. Control goes from the panel to the handler and back:
 * `show` runs the handler, which calls `selectFirstTab` here and then activates the sales handler
 * itself.
 */
import {
  barChartOutline,
  informationCircleOutline,
  keyOutline,
  receiptOutline,
  statsChartOutline,
} from 'ionicons/icons';
import { TabFrame } from '../../ui/frame/TabFrame.ts';
import { commonController } from '../main/CommonController.ts';
import type { SectionScreen, SectionTitleBar } from '../main/SectionScreen.ts';
import type { updatePersonalButton } from './PersonalFrame.ts';
import { PersonalInformationContainer } from './PersonalInformationContainer.ts';
import { PersonalManagementHandler, type PersonalManagementView } from './PersonalManagementHandler.ts';
import { PersonalOrderTabPanel } from './PersonalOrderTabPanel.ts';
import { PersonalPasswordContainer } from './PersonalPasswordContainer.ts';
import { PersonalSalesContainer } from './PersonalSalesContainer.ts';
import { PersonalSalesStatisticTabPanel } from './PersonalSalesStatisticTabPanel.ts';
import './personal.css';

/** The personal section: five tabs over a tab bar at the bottom, the sales tab first. */
export class PersonalManagementTabPanel implements SectionScreen, PersonalManagementView {
  readonly element: HTMLElement;
  readonly $: PersonalManagementHandler;
  private readonly frame: TabFrame<typeof updatePersonalButton>;

  constructor(titleBar: SectionTitleBar) {
    const frame = new TabFrame<typeof updatePersonalButton>(titleBar);
    this.frame = frame;
    // The section has no element of its own; it shares the frame's, so the id set next lands on
    // the frame.
    this.element = frame.element;
    this.element.id = 'personalManagementTabPanel';
    // The sales tab has to be added first, because `selectFirstTab` picks it by position and the
    // handler then activates the sales handler to match.
    const sales = frame.add(
      { id: 'personalSalesContainer', title: 'Doanh số', icon: barChartOutline },
      (tab) => new PersonalSalesContainer(tab),
    );
    frame.add(
      { id: 'personalSalesStatisticTabPanel', title: 'Thống kê', icon: statsChartOutline },
      (tab) => new PersonalSalesStatisticTabPanel(tab),
    );
    const information = frame.add(
      { id: 'personalInformationContainer', title: 'Thông tin', icon: informationCircleOutline },
      (tab) => new PersonalInformationContainer(tab),
    );
    frame.add(
      { id: 'personalOrderTabPanel', title: 'Đơn hàng', icon: receiptOutline },
      (tab) => new PersonalOrderTabPanel(tab),
    );
    frame.add(
      { id: 'personalPasswordContainer', title: 'Mật khẩu', icon: keyOutline },
      (tab) => new PersonalPasswordContainer(tab),
    );
    // Only these two handlers are registered here; the order tab registers its own in its
    // constructor.
    commonController.register('PersonalSalesHandler', sales.$);
    commonController.register('PersonalInformationHandler', information.$);
    this.$ = new PersonalManagementHandler(this, sales.$);
  }

  show(): void {
    this.$.show();
  }

  logout(): void {
    this.$.logout();
  }

  /**
   * Changes the selection only. Activating the tab from here as well would make `show` activate
   * sales twice, and `logout` would activate it too.
   */
  selectFirstTab(): void {
    this.frame.selectFirst();
  }
}
