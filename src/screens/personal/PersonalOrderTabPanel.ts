import { html, render } from 'lit';
import { segmentTabs } from '../sales/SegmentTabs.ts';
import type { PersonalFrame } from './PersonalFrame.ts';

const lists = [
  { id: 'personalPreviousOrderList', title: 'Tháng trước' },
  { id: 'personalCurrentOrderList', title: 'Tháng hiện tại' },
];

/** The order tab "Đơn hàng": last month's and this month's orders (fetched once the catalogue exists). */
export class PersonalOrderTabPanel {
  readonly element = document.createElement('div');
  private active = 'personalCurrentOrderList';

  constructor(private readonly frame: PersonalFrame) {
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

  show(): void {
    this.frame.setUpdateButtonVisible(true);
  }
}
