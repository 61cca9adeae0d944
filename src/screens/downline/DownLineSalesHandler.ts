import { Quorvel } from '../../app/Quorvel.ts';
import type { DistributorDownLineModel } from '../../records/DistributorDownLineModel.ts';
import { mergeDownLine, type SalesReply } from '../../records/downLineMerge.ts';
import type { Maskable } from '../../shared/Maskable.ts';
import { Message } from '../../shared/Message.ts';
import { byMonth } from '../sales/MonthlySales.ts';
import { type MonthChoice, MonthStepper, type SalesDisplay } from '../sales/MonthStepper.ts';
import type { DownLineTab } from './DownLineTab.ts';

/** What the downline sales tab's handler reads from and writes to its view. */
export interface DownLineSalesView extends Maskable, SalesDisplay, DownLineTab {
  /** The downline screen's title. */
  setTitle(title: string): void;
  /** Opens the month picker; `chosen` runs only on confirmation. */
  pickMonth(choices: MonthChoice[], selected: string | null, chosen: (month: string) => void): void;
}

const startLabels = {
  personalPv: '0',
  personalBv: '0',
  groupPv: '0',
  groupBv: '0',
  update: '',
  rate: '0%',
  month: '',
};

export class DownLineSalesHandler {
  downline: DistributorDownLineModel | null = null;
  readonly months: MonthStepper;

  constructor(readonly $: DownLineSalesView) {
    this.months = new MonthStepper($);
  }

  setDownLine(record: DistributorDownLineModel): void {
    // The screen is shared by every downline: another one's figures never stay under this name.
    if (record !== this.downline) {
      this.$.showSales(startLabels);
      this.months.currentMonth = null;
    }
    this.downline = record;
    this.activate();
  }

  /** Every activation shows the stored latest month and fetches at once; there is no rate limit. */
  activate(): void {
    if (!this.$.isActive()) return;
    this.$.setUpdateButton('refresh');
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
    if (!this.$.isActive()) return;
    this.$.setUpdateButton('refresh');
    this.$.setUpdateButtonVisible(true);
  }

  update(): void {
    if (this.$.isActive()) this.onUpdate();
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

  showLastSales(): void {
    const downline = this.downline;
    if (!downline) return;
    this.$.setTitle(downline.get('name'));
    this.months.showLatest(downline.getSales().all());
  }

  goPrevious(): void {
    if (this.downline) this.months.previous(this.downline.getSales().all());
  }

  goNext(): void {
    if (this.downline) this.months.next(this.downline.getSales().all());
  }

  selectMonth(): void {
    const records = this.downline?.getSales().all() ?? [];
    this.$.pickMonth(this.months.choices(records), this.months.currentMonth, (month) =>
      this.months.select(this.downline?.getSales().all() ?? [], month),
    );
  }
}
