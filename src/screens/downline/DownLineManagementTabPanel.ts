/*
 * Builds the screen of one downline: a title bar with a back button and one action button, above a
 * frame of four tabs. The tabs are created first and three of their handlers are passed to the
 * screen's handler, which sends them the downline and the button's taps. Opening a downline goes
 * from openDownLine to that handler, which calls back selectFirstTab before handing out the
 * record.
 */
import {
  arrowBack,
  barChartOutline,
  informationCircleOutline,
  receiptOutline,
  refreshOutline,
  saveOutline,
  statsChartOutline,
} from 'ionicons/icons';
import type { DistributorDownLineModel } from '../../records/DistributorDownLineModel.ts';
import { TabFrame } from '../../ui/frame/TabFrame.ts';
import { TitleBar } from '../../ui/frame/TitleBar.ts';
import type { Screen } from '../../ui/Screen.ts';
import { DownLineInformationContainer } from './DownLineInformationContainer.ts';
import { DownLineManagementHandler, type DownLineManagementView } from './DownLineManagementHandler.ts';
import { DownLineOrderTabPanel } from './DownLineOrderTabPanel.ts';
import { DownLineSalesContainer } from './DownLineSalesContainer.ts';
import { DownLineSalesStatisticTabPanel } from './DownLineSalesStatisticTabPanel.ts';
import { updateDownLineButton } from './DownLineTab.ts';
import './downline.css';

/**
 * Used twice below: as the button's initial label and icon, and as the face the sales and order
 * tabs switch back to after the information tab has shown 'save'.
 */
const refresh = { label: 'Cập nhật', icon: refreshOutline };

/** The screen of one downline: its title bar and the four tabs about it. */
export class DownLineManagementTabPanel implements Screen, DownLineManagementView {
  readonly element = document.createElement('div');
  readonly $: DownLineManagementHandler;
  private readonly frame: TabFrame<typeof updateDownLineButton>;

  constructor() {
    this.element.className = 'ion-page downline-management screen-with-title';
    this.element.id = 'downLineManagementTabPanel';
    const header = document.createElement('div');
    const titleBar = new TitleBar(header, {
      id: 'downLineTitleBar',
      title: '',
      start: { id: 'downLineBackButton', label: 'Quay lại', icon: arrowBack, tap: () => this.$.back() },
      buttons: [
        {
          id: updateDownLineButton,
          ...refresh,
          faces: { refresh, save: { label: 'Lưu', icon: saveOutline } },
          // The arrow function reads $ only when tapped. The title bar is built before $ is
          // assigned at the end of the constructor, so passing a method of $ directly would fail
          // here.
          tap: () => this.$.update(),
        },
      ],
    });
    const frame = new TabFrame<typeof updateDownLineButton>(titleBar);
    this.frame = frame;
    this.element.append(header, frame.element);
    // Added first because opening a downline selects the first tab and then shows the sales
    // handler.
    const sales = frame.add(
      { id: 'downLineSalesContainer', title: 'Doanh số', icon: barChartOutline },
      (tab) => new DownLineSalesContainer(tab),
    );
    // The result is not kept, since DownLineTabs has no entry for the statistics tab.
    frame.add(
      { id: 'downLineSalesStatisticTabPanel', title: 'Thống kê', icon: statsChartOutline },
      (tab) => new DownLineSalesStatisticTabPanel(tab),
    );
    const information = frame.add(
      { id: 'downLineInformationContainer', title: 'Thông tin', icon: informationCircleOutline },
      (tab) => new DownLineInformationContainer(tab),
    );
    const orders = frame.add(
      { id: 'downLineOrderTabPanel', title: 'Đơn hàng', icon: receiptOutline },
      (tab) => new DownLineOrderTabPanel(tab),
    );
    // Must come after the tabs are added, because it takes the handlers they created.
    this.$ = new DownLineManagementHandler(this, {
      sales: sales.$,
      information: information.$,
      orders: orders.$,
    });
  }

  openDownLine(record: DistributorDownLineModel): void {
    this.$.openDownLine(record);
  }

  selectFirstTab(): void {
    this.frame.selectFirst();
  }
}
