import type { DistributorCustomerModel } from '../../records/DistributorCustomerModel.ts';
import type { DistributorModel } from '../../records/DistributorModel.ts';
import type { Feedback } from '../../shared/Feedback.ts';
import { Message } from '../../shared/Message.ts';
import { foldText } from '../../shared/search.ts';
import { slideLeft } from '../../ui/transitions.ts';
import { Quorvel } from '../Quorvel.ts';
import type { CustomerStore } from './CustomerStore.ts';
import { customerStore } from './customerBook.ts';

/** What the customer list's handler writes to its view; the rows follow the store by themselves. */
export interface CustomerView extends Feedback {
  setCount(count: number): void;
}

/** The customer book: search, count, opening the form, removing one or all. */
export class CustomerHandler {
  constructor(
    readonly $: CustomerView,
    readonly store: CustomerStore = customerStore,
  ) {}

  initialize(): void {}

  show(): void {
    this.search('');
  }

  /** Before the first show: the book read (and drawn by the list) with its count. */
  prepare(): void {
    this.store.readAhead();
    this.$.setCount(this.store.count());
  }

  search(keyword: string | null | undefined): void {
    this.store.search(foldText(keyword ?? ''));
    this.$.setCount(this.store.count());
  }

  /**
   * Called a slice at a time when the device is idle after the list is drawn: makes up to `count`
   * searched texts; false once all are made.
   */
  prepareSearch(count?: number): boolean {
    return this.store.prepareSearch(count);
  }

  select(record: DistributorCustomerModel): void {
    this.openForm().then((panel) => panel.setCustomer(record));
  }

  addCustomer(): void {
    this.openForm().then((panel) => panel.show());
  }

  remove(record: DistributorCustomerModel): void {
    this.$.ask(Message.deleteCustomer, (yes) => {
      const distributor = Quorvel.Distributor;
      if (!yes || !distributor) return;
      distributor.getCustomers().remove(record);
      this.afterRemoval();
    });
  }

  removeAll(): void {
    this.$.ask(Message.deleteAllCustomer, (yes) => {
      const distributor: DistributorModel | null = Quorvel.Distributor;
      if (!yes || !distributor) return;
      const customers = distributor.getCustomers();
      customers.remove(...customers.all());
      this.afterRemoval();
    });
  }

  private afterRemoval(): void {
    this.store.load();
    this.$.setCount(this.store.count());
  }

  private openForm() {
    const navigation = Quorvel.Navigation;
    return navigation.goCustomerDetailScreen(slideLeft, navigation.goCustomerScreen).ready;
  }
}
