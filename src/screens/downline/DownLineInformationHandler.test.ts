/*
 * Checks how the information tab's handler moves data between a downline record and its form,
 * without any DOM. Each test starts from a new record, form and handler; the handler fills the
 * form, the test replaces form.values to play the user's edits, and save or show then decides
 * whether those edits reach the record or are dropped.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeTab } from '../../../test-support/fakeView.ts';
import { fakePlatform } from '../../../test-support/platform.ts';
import { usePlatform } from '../../platform/current.ts';
import type { DistributorDownLineModel } from '../../records/DistributorDownLineModel.ts';
import { DistributorStore } from '../../records/DistributorStore.ts';
import {
  DownLineInformationHandler,
  type DownLineInformationView,
  type InformationValues,
} from './DownLineInformationHandler.ts';

class FakeForm implements DownLineInformationView {
  readonly tab = new FakeTab();
  nameDsn = '';
  values: InformationValues | null = null;
  setNameDsn = (text: string) => {
    this.nameDsn = text;
  };
  /**
   * Copies like the real form, so an edit in a test cannot leak into the object the handler
   * passed.
   */
  fill = (values: InformationValues) => {
    this.values = { ...values };
  };
  /**
   * Before the first fill values is null, and spreading null gives an empty object instead of
   * throwing.
   */
  read = () => ({ ...this.values! });
}

let form: FakeForm;
let handler: DownLineInformationHandler;
let downline: DistributorDownLineModel;

beforeEach(() => {
  usePlatform(fakePlatform());
  const [distributor] = new DistributorStore().add({ dsn: '2345678' });
  // Only some fields are given, so the tests can also see how unset ones arrive. Month indexes
  // start at 0, so 8 is September.
  [downline] = distributor!.getDownLines().add({
    dsn: '4100017',
    name: 'Trần Văn Một',
    address: '12 Lê Lợi',
    applicant_birthday: new Date(1990, 8, 5),
    applicant_sex: 'Nữ',
  }) as [DistributorDownLineModel];
  form = new FakeForm();
  handler = new DownLineInformationHandler(form);
});

describe('information tab', () => {
  it('fills the form from the record and turns the title-bar button into a visible save button', () => {
    handler.setDownLine(downline);
    expect([form.tab.buttonFace, form.tab.buttonVisible, form.nameDsn]).toEqual([
      'save',
      true,
      'Trần Văn Một - 4100017',
    ]);
    // partner_sex and note were never set on the record; the form must receive null for them, not
    // undefined.
    expect(form.values).toMatchObject({
      address: '12 Lê Lợi',
      applicant_birthday: new Date(1990, 8, 5),
      applicant_sex: 'Nữ',
      partner_sex: null,
      note: null,
    });
  });

  // setDownLine keeps the record even though its show returns early, which is why a later show can
  // fill the form without being given the downline again.
  it('does nothing while another tab is active, and then fills at its next display', () => {
    form.tab.active = false;
    handler.setDownLine(downline);
    handler.activate();
    handler.save();
    expect([form.tab.buttonFace, form.values]).toEqual([null, null]);
    form.tab.active = true;
    handler.show();
    expect(form.values?.address).toBe('12 Lê Lợi');
  });

  it('stores each field in its own record field; emptied dates and choices become absent', () => {
    handler.setDownLine(downline);
    form.values = {
      ...form.values!,
      sponsor_name: 'Bảo trợ 1200032',
      upline_platinum_name: 'Platinum 1100025',
      sponsor_international_name: 'Quốc tế 1000018',
      applicant_birthday: null,
      applicant_sex: null,
      signup: new Date(2015, 9, 15),
      note: '<b>không</b> in đậm',
    };
    handler.save();
    // The name and DSN stay because save collects only the fields in dateFields and textFields.
    // The note's markup must come back as the same characters.
    expect(downline.getData()).toMatchObject({
      name: 'Trần Văn Một',
      dsn: '4100017',
      sponsor_name: 'Bảo trợ 1200032',
      upline_platinum_name: 'Platinum 1100025',
      sponsor_international_name: 'Quốc tế 1000018',
      applicant_birthday: null,
      applicant_sex: null,
      signup: new Date(2015, 9, 15),
      address: '12 Lê Lợi',
      note: '<b>không</b> in đậm',
    });
  });

  it('leaves the record as stored when the form is left without saving', () => {
    handler.setDownLine(downline);
    form.values = { ...form.values!, address: 'Địa chỉ mới' };
    // Showing the tab again reads the record afresh, which overwrites the edit made in the form.
    handler.show();
    expect([downline.get('address'), form.values.address]).toEqual(['12 Lê Lợi', '12 Lê Lợi']);
  });
});
