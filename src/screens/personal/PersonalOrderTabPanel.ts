import { html, render } from 'lit';
import { segmentTabs } from '../../ui/frame/SegmentTabs.ts';
import type { PersonalTab } from './PersonalFrame.ts';
import { PersonalOrderHandler, type PersonalOrderView } from './PersonalOrderHandler.ts';

const lists = [
  { id: 'personalPreviousOrderList', title: 'Tháng trước' },
  { id: 'personalCurrentOrderList', title: 'Tháng hiện tại' },
];

/** The order tab "Đơn hàng": last month's and this month's orders (fetched once the catalogue exists). */
export class PersonalOrderTabPanel implements PersonalOrderView {
  readonly element = document.createElement('div');
  readonly $ = new PersonalOrderHandler(this);
  private active = 'personalCurrentOrderList';

  constructor(readonly tab: PersonalTab) {
    this.element.id = 'personalOrderTabPanel';
    this.element.className = 'personal-orders tab-pane';
    this.draw();
  }

  private draw(): void {
    render(
      html`
        ${segmentTabs(lists, this.active, (id) => {
          this.active = id;
          this.draw();
        })}
        <div class="sales-statistic-body">
          ${lists.map(
            (list) => html`
              <ion-content id=${list.id} ?hidden=${list.id !== this.active}>
                <p class="empty-list">Danh sách trống</p>
              </ion-content>
            `,
          )}
        </div>
      `,
      this.element,
    );
  }
}
