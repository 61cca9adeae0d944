/*
 * Holds the state of the customer form between its controls and the stored records. Opening the
 * form fills the view, each control change replaces one value, and a save cleans the values and
 * writes them. Whether a save updates or adds depends on the record held at that moment, so `show`
 * or `setCustomer` has to come before the changes they are meant for.
 */
import type { DistributorCustomerModel } from '../../records/DistributorCustomerModel.ts';
import type { Feedback } from '../../shared/Feedback.ts';
import { Message } from '../../shared/Message.ts';
import { trimTitleCase } from '../../shared/text.ts';
import { firstYear, yearsAhead } from '../../ui/dialogs/dateWheels.ts';
import { slideRight } from '../../ui/transitions.ts';
import { Quorvel } from '../Quorvel.ts';
import type { CustomerStore } from './CustomerStore.ts';
import { customerStore } from './customerBook.ts';

/**
 * The form's flags, their type and the copying from a record all follow this list. A new entry
 * also needs its default in `emptyValues`.
 */
export const interests = ['health', 'beauty', 'consumer', 'travel', 'develop', 'business'] as const;
export type Interest = (typeof interests)[number];

/** The sixteen values of the form, as its controls hold them. */
export interface CustomerValues extends Record<Interest, boolean> {
  name: string;
  /**
   * Null when no sex is chosen; `changeSex` turns an empty text into null.
   */
  sex: string | null;
  birthday: Date;
  job: string;
  address: string;
  phone: string;
  email: string;
  other: string;
  note: string;
  group: string;
}

export type CustomerField = keyof CustomerValues;

export interface CustomerDetailView extends Feedback {
  /** Puts every value into its control. */
  fill(values: Readonly<CustomerValues>): void;
}

/**
 * Title-cased like any group on save, so a stored record holds 'Mặc Định' and does not equal this
 * text.
 */
export const defaultGroup = 'Mặc định';

/** The same calendar day 18 years before `today` (28 February for a 29 February), at midnight. */
export function defaultBirthday(today: Date): Date {
  const year = today.getFullYear() - 18;
  const month = today.getMonth();
  // Day 0 of the next month is the last day of this one. For 29 February 2024 the year is 2006 and
  // the last day 28, so the smaller of 29 and 28 is taken; an uncut 29 would roll over to 1 March.
  const lastDay = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, Math.min(today.getDate(), lastDay));
}

/** A stored birthday the date picker can show, or null. */
function pickable(date: Date | null, today: Date): Date | null {
  // An invalid Date still passes `instanceof`, so its time is tested as well.
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return null;
  const year = date.getFullYear();
  // Both end years are allowed, and the upper one moves on with the current year.
  return year >= firstYear && year <= today.getFullYear() + yearsAhead ? date : null;
}

/** The customer form: new or edited customer, cleaned and stored on save. */
export class CustomerDetailHandler {
  /**
   * Null makes the next save add a customer; a record makes it update that one.
   */
  private record: DistributorCustomerModel | null = null;
  /**
   * Replaced as a whole and never changed in place, so an object already handed to the view stays
   * as it was.
   */
  private values: CustomerValues;

  /**
   * The day comes from a function that is asked at each opening, so the default birthday stays
   * right when the program runs past midnight.
   */
  constructor(
    readonly $: CustomerDetailView,
    private readonly store: CustomerStore = customerStore,
    private readonly today: () => Date = () => new Date(),
  ) {
    this.values = this.emptyValues('Nam');
  }

  initialize(): void {}

  /** Empties the form for a new customer; the sex choice stays what it was. */
  show(): void {
    this.record = null;
    this.values = this.emptyValues(this.values.sex);
    this.$.fill(this.values);
  }

  /**
   * Opens the record for editing. The form is emptied first, as every opening does, so that an
   * emptying that would come after could never turn this edit into a new customer.
   */
  setCustomer(record: DistributorCustomerModel): void {
    this.show();
    // Must come after `show`, which sets the record to null; the other way round, saving would add
    // a second customer.
    this.record = record;
    const text = (field: 'name' | 'job' | 'address' | 'phone' | 'email' | 'other' | 'note' | 'group') =>
      record.get(field) ?? '';
    // Missing texts become empty ones, and a flag is ticked only when the record holds exactly
    // true. A birthday the picker cannot show gives way to the default.
    this.values = {
      name: text('name'),
      sex: record.get('sex'),
      birthday: pickable(record.get('birthday'), this.today()) ?? defaultBirthday(this.today()),
      job: text('job'),
      address: text('address'),
      phone: text('phone'),
      email: text('email'),
      other: text('other'),
      note: text('note'),
      group: text('group'),
      ...(Object.fromEntries(interests.map((flag) => [flag, record.get(flag) === true])) as Record<
        Interest,
        boolean
      >),
    };
    this.$.fill(this.values);
  }

  /** The record being edited; null for a new customer not saved yet. */
  editing(): DistributorCustomerModel | null {
    return this.record;
  }

  /**
   * The view is not filled again, because the change comes from a control that already shows it.
   */
  change<K extends CustomerField>(field: K, value: CustomerValues[K]): void {
    this.values = { ...this.values, [field]: value };
  }

  /**
   * These setters are arrow functions in fields, so each can be passed on as a callback without
   * losing `this`.
   */
  changeName = (value: string) => this.change('name', value);
  changeSex = (value: string | null) => this.change('sex', value || null);
  changeBirthday = (value: Date) => this.change('birthday', value);
  changeJob = (value: string) => this.change('job', value);
  changeAddress = (value: string) => this.change('address', value);
  changePhone = (value: string) => this.change('phone', value);
  changeEmail = (value: string) => this.change('email', value);
  changeHealth = (value: boolean) => this.change('health', value);
  changeBeauty = (value: boolean) => this.change('beauty', value);
  changeConsumer = (value: boolean) => this.change('consumer', value);
  changeTravel = (value: boolean) => this.change('travel', value);
  changeDevelop = (value: boolean) => this.change('develop', value);
  changeBusiness = (value: boolean) => this.change('business', value);
  changeOther = (value: string) => this.change('other', value);
  changeNote = (value: string) => this.change('note', value);
  changeGroup = (value: string) => this.change('group', value);

  save(): void {
    const values = this.values;
    const name = trimTitleCase(values.name);
    const group = trimTitleCase(values.group);
    // Tested on the trimmed texts, name first, so at most one notice is shown per save.
    const invalid = !name ? Message.invalidName : !group ? Message.invalidGroup : null;
    if (invalid) {
      this.$.notify('error', invalid);
      return;
    }
    const distributor = Quorvel.Distributor;
    if (!distributor) return;
    // The cleaned fields follow the spread and so override the typed ones. E-mail, other and note
    // are not listed and go in exactly as typed.
    const stored = {
      ...values,
      name,
      group,
      address: trimTitleCase(values.address),
      job: trimTitleCase(values.job),
      phone: trimTitleCase(values.phone),
    };
    // The added record is kept, which turns a second save of the same form into an update.
    if (this.record) this.record.set(stored);
    else this.record = distributor.getCustomers().add(stored)[0]!;
    this.$.notify('success', Message.updateSuccess);
    // Comes after the write, so the list and a search in force pick up the new values.
    this.store.load();
  }

  back(): void {
    Quorvel.Navigation.goCustomerScreen(slideRight);
  }

  /**
   * The sex is a parameter because it is the one value that outlives an emptying.
   */
  private emptyValues(sex: string | null): CustomerValues {
    return {
      name: '',
      sex,
      birthday: defaultBirthday(this.today()),
      job: '',
      address: '',
      phone: '',
      email: '',
      other: '',
      note: '',
      group: defaultGroup,
      health: false,
      beauty: false,
      consumer: false,
      travel: false,
      develop: false,
      business: false,
    };
  }
}
