import type { DistributorDownLineModel } from '../../records/DistributorDownLineModel.ts';
import { mergeDownLine, type SalesReply } from '../../records/downLineMerge.ts';
import { Message } from '../../shared/Message.ts';
import { Quorvel } from '../Quorvel.ts';
import { byMonth } from '../sales/MonthlySales.ts';
import { SalesHandler, type SalesOwner } from '../sales/SalesHandler.ts';
import { emptySalesLabels } from '../sales/salesText.ts';
import { updateDownLineButton } from './DownLineTab.ts';

export class DownLineSalesHandler extends SalesHandler {
  downline: DistributorDownLineModel | null = null;

  protected owner(): SalesOwner | null {
    return this.downline;
  }

  setDownLine(record: DistributorDownLineModel): void {
    // The screen is shared by every downline: another one's figures never stay under this name.
    if (record !== this.downline) {
      this.$.showSales(emptySalesLabels);
      this.months.currentMonth = null;
    }
    this.downline = record;
    this.activate();
  }

  /** Every activation shows the stored latest month and fetches at once; there is no rate limit. */
  activate(): void {
    if (!this.$.tab.isActive()) return;
    this.$.tab.setButtonFace(updateDownLineButton, 'refresh');
    const downline = this.downline;
    if (!downline) return;
    // Months merged later are added at the end, so the records stay in month order.
    const sales = downline.getSales();
    const order = new Map(byMonth(sales.all()).map((record, position) => [record, position]));
    sales.sort((a, b) => order.get(a)! - order.get(b)!);
    this.showLastSales();
    this.onUpdate();
  }

  show(): void {
    if (!this.$.tab.isActive()) return;
    this.$.tab.setButtonFace(updateDownLineButton, 'refresh');
    this.$.tab.setButtonVisible(updateDownLineButton, true);
  }

  update(): void {
    if (this.$.tab.isActive()) this.onUpdate();
  }

  onUpdate(): void {
    const downline = this.downline;
    if (!downline) return;
    Quorvel.processZerith<SalesReply>(
      this.$,
      Message.updatingPvBv,
      (done) => Quorvel.Zerith.getSales(downline.get('dsn'), done),
      (reply) => {
        // The reply belongs to the downline it was asked for, even if another one was opened meanwhile.
        if (!reply) return;
        if (typeof reply.name === 'string' && reply.name) downline.set('name', reply.name);
        mergeDownLine(downline, reply);
        if (downline === this.downline) this.showLastSales();
      },
    );
  }
}
