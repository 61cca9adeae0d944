/*
 * Tests the customer form's handler with a fake view and real record stores, on a fixed day. It
 * follows the form from opening through changes to saving, and reads the results from the
 * distributor's customers, the list store and the view's notices. The main concern is whether a
 * save adds a customer or updates the one already open, and which values are cleaned on the way.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeView } from '../../../test-support/fakeView.ts';
import { freshQuorvel } from '../../../test-support/namespace.ts';
import { fakePlatform } from '../../../test-support/platform.ts';
import { usePlatform } from '../../platform/current.ts';
import type { DistributorModel } from '../../records/DistributorModel.ts';
import { DistributorStore } from '../../records/DistributorStore.ts';
import { slideRight, type Transition } from '../../ui/transitions.ts';
import { Quorvel } from '../Quorvel.ts';
import {
  CustomerDetailHandler,
  type CustomerDetailView,
  type CustomerValues,
  defaultBirthday,
  interests,
} from './CustomerDetailHandler.ts';
import { CustomerStore } from './CustomerStore.ts';

/**
 * Keeps the values of the latest `fill`. The handler replaces its values object on each change, so
 * edits made afterwards do not show up in `shown`.
 */
class FakeFormView extends FakeView implements CustomerDetailView {
  shown: Readonly<CustomerValues> | null = null;
  fill = (values: Readonly<CustomerValues>) => {
    this.shown = values;
  };
}

/**
 * Months count from 0, so this is 23 December 2026, and the default birthday in these tests is 23
 * December 2008.
 */
const today = new Date(2026, 11, 23);
let view: FakeFormView;
let form: CustomerDetailHandler;
let store: CustomerStore;
let me: DistributorModel;
let back: (Transition | undefined)[];

const customers = () => me.getCustomers().all();
const newForm = () => new CustomerDetailHandler(view, store, () => today);

// The distributor is created first because the namespace is built around it. The customer store
// gets a function for the number and not the number itself, so it asks the current namespace.
beforeEach(() => {
  usePlatform(fakePlatform());
  [me] = new DistributorStore().add({ dsn: '2345678' });
  back = [];
  freshQuorvel({
    Distributor: me,
    Navigation: {
      goCustomerScreen: (transition) => {
        back.push(transition);
        // `ready` never settles; the handler does not wait for it when going back.
        return { name: 'mainview', value: { element: {} as HTMLElement }, ready: new Promise(() => {}) };
      },
    },
  });
  view = new FakeFormView();
  store = new CustomerStore(() => Quorvel.Distributor?.get('dsn') ?? null);
  form = newForm();
});

describe('opening', () => {
  // 2024 is a leap year and 2006 is not, so the second row is the one whose day has to be cut to
  // the last of the month.
  it.each([
    [new Date(2026, 11, 23), new Date(2008, 11, 23)],
    [new Date(2024, 1, 29), new Date(2006, 1, 28)],
    [new Date(2025, 0, 1), new Date(2007, 0, 1)],
  ])('on %s the default birthday is %s', (day, expected) => {
    expect(defaultBirthday(day)).toEqual(expected);
  });

  // A fresh handler starts with 'Nam'. The edit brings in 'Nữ' from the record, and the next empty
  // form carries that choice over, while every other value returns to its default.
  it('empties the form after an edit: default birthday and group, no interests, the sex kept', () => {
    const [lan] = me.getCustomers().add({
      name: 'Lan',
      sex: 'Nữ',
      birthday: '1990-04-05',
      phone: '0912',
      health: true,
      group: 'Bạn bè',
      note: 'x',
    });
    form.show();
    expect(view.shown).toMatchObject({ sex: 'Nam', group: 'Mặc định', birthday: new Date(2008, 11, 23) });
    form.setCustomer(lan!);
    expect(view.shown).toMatchObject({
      name: 'Lan',
      sex: 'Nữ',
      birthday: new Date(1990, 3, 5),
      health: true,
    });
    form.show();
    expect(view.shown).toEqual({
      name: '',
      sex: 'Nữ',
      birthday: new Date(2008, 11, 23),
      job: '',
      address: '',
      phone: '',
      email: '',
      other: '',
      note: '',
      group: 'Mặc định',
      health: false,
      beauty: false,
      consumer: false,
      travel: false,
      develop: false,
      business: false,
    });
    expect(form.editing()).toBeNull();
  });

  // Both birthdays fall back to 23 December 2008, and neither stops the remaining fields from
  // loading or the record from being saved.
  it.each([
    ['not a date', 'not a date'],
    ['a year the picker does not hold', '1850-01-01'],
  ])('opens a stored birthday that is %s on the default date and keeps the rest', (_case, birthday) => {
    const [record] = me.getCustomers().add({ name: 'Hoa', birthday, phone: '0988', group: 'Zumba' });
    form.setCustomer(record!);
    expect(view.shown).toMatchObject({
      name: 'Hoa',
      phone: '0988',
      group: 'Zumba',
      birthday: new Date(2008, 11, 23),
    });
    form.save();
    expect(customers().map((c) => [c.get('name'), c.get('phone'), c.get('group')])).toEqual([
      ['Hoa', '0988', 'Zumba'],
    ]);
  });
});

describe('saving', () => {
  // The name is checked before the group: with both blank, only the name's notice appears. Tabs
  // and spaces alone count as empty.
  it.each([
    ['   ', '   ', 'Tên không hợp lệ.'],
    ['   ', 'Bạn bè', 'Tên không hợp lệ.'],
    ['An', ' \t ', 'Nhóm không hợp lệ.'],
  ])('name %j and group %j: "%s", nothing stored', (name, group, notice) => {
    form.show();
    form.changeName(name);
    form.changeGroup(group);
    form.save();
    expect(view.notices).toEqual([`error: ${notice}`]);
    expect(customers()).toEqual([]);
  });

  // Only the outer spaces are trimmed, so the double and triple ones inside the name survive.
  // Title-casing raises first letters and leaves other capitals alone, which keeps 'TP.HCM' whole.
  // An empty sex is stored as null.
  it('stores trimmed, title-cased values; e-mail, other and note as typed; the default group title-cased', () => {
    form.show();
    form.changeName('  nguyễn  thị   lan ');
    form.changeAddress(' số 5 đường lê lợi, TP.HCM ');
    form.changeJob('giáo viên');
    form.changePhone(' 0912 345 678 ');
    form.changeEmail(' Lan@Mail.vn ');
    form.changeOther(' đọc sách ');
    form.changeNote('  gọi sau 5 giờ ');
    form.changeSex('');
    form.save();
    expect(customers()[0]!.getData()).toMatchObject({
      name: 'Nguyễn  Thị   Lan',
      address: 'Số 5 Đường Lê Lợi, TP.HCM',
      job: 'Giáo Viên',
      phone: '0912 345 678',
      email: ' Lan@Mail.vn ',
      other: ' đọc sách ',
      note: '  gọi sau 5 giờ ',
      group: 'Mặc Định',
      sex: null,
      birthday: new Date(2008, 11, 23),
    });
    expect(view.notices).toEqual(['success: Thông tin đã được cập nhật thành công!']);
    // Saving does not refill the view, so the last values it was given are still those of the
    // empty form.
    expect(view.shown?.name).toBe('');
  });

  // The first save keeps the record it added, so the second one updates it and no duplicate
  // appears.
  it('saves a new customer twice as one record with the second values, and the list sees it', () => {
    form.show();
    form.changeName('An');
    form.save();
    form.changeName('Anh');
    form.changePhone('0909');
    form.save();
    expect(customers().map((c) => [c.get('name'), c.get('phone')])).toEqual([['Anh', '0909']]);
    expect(store.records().map((c) => c.get('name'))).toEqual(['Anh']);
    expect(view.notices).toHaveLength(2);
    // A search in force sees the saved change.
    store.search('0909');
    // The new phone no longer matches the search for 0909. The save reloads the store, so the row
    // leaves the list without another search.
    form.changePhone('0707');
    form.save();
    expect(store.records()).toEqual([]);
    store.search('0707');
    expect(store.records().map((c) => c.get('name'))).toEqual(['Anh']);
  });

  // The health tick belongs to the abandoned new form and must not reach Lan, whose own beauty
  // tick has to stay.
  it('updates the opened customer, even opened after a new-customer form was used, and adds on the next add', () => {
    const [lan] = me.getCustomers().add({ name: 'Lan', group: 'Bạn bè', beauty: true });
    form.show();
    form.changeName('Người Khác');
    form.changeHealth(true);
    form.setCustomer(lan!);
    form.changePhone('0912');
    form.save();
    expect(customers().map((c) => c.getData())).toMatchObject([
      { id: lan!.id, name: 'Lan', phone: '0912', health: false, beauty: true },
    ]);
    form.show();
    form.changeName('Bình');
    form.save();
    expect(customers().map((c) => c.get('name'))).toEqual(['Lan', 'Bình']);
    // Adding Bình must leave the record opened before untouched, so Lan still has her phone
    // number.
    expect(lan!.get('phone')).toBe('0912');
  });

  // A second handler opens the record, so the ticks must come from storage and not from the first
  // form's values. Comparing the full list of ticks also catches a flag written to the wrong
  // field.
  it.each(interests)('keeps "%s" ticked alone when the customer is opened again', (flag) => {
    form.show();
    form.changeName('An');
    form.change(flag, true);
    form.save();
    const again = newForm();
    again.setCustomer(customers()[0]!);
    const ticked = interests.filter((interest) => view.shown![interest]);
    expect(ticked).toEqual([flag]);
  });

  // Nothing is cut or escaped, but the name is still title-cased word by word, so `src` becomes
  // `Src` and `onerror` becomes `Onerror`. The note is not cleaned at all.
  it('stores markup, emoji and 1,000 characters whole', () => {
    const long = 'a'.repeat(1000);
    form.show();
    form.changeName('<img src=x onerror=alert(1)> 😀');
    form.changeNote(long);
    form.changeAddress('<b>Quận 1</b>');
    form.save();
    expect(customers()[0]!.getData()).toMatchObject({
      name: '<img Src=x Onerror=alert(1)> 😀',
      note: long,
      address: '<b>Quận 1</b>',
    });
  });
});

// Going back does not save: the typed name is dropped and no record is made.
it('goes back to the list with a slide to the right, storing nothing', () => {
  form.show();
  form.changeName('An');
  form.back();
  expect(back).toEqual([slideRight]);
  expect(customers()).toEqual([]);
});
