/*
 * Runs the information tab's handler against a fake view and a fake relay, with a real distributor
 * record in a memory store. The cases follow one path: a display or refresh asks the relay, the
 * reply is copied into the record, and the record is formatted for the view. They count relay
 * calls and fills to tell a fetch from a redraw of stored data. The relay answers synchronously,
 * so most cases check results right after the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeRelay } from '../../../test-support/fakeRelay.ts';
import { FakeTab, FakeView } from '../../../test-support/fakeView.ts';
import type { MemoryStore } from '../../../test-support/memoryStore.ts';
import { fakePlatform } from '../../../test-support/platform.ts';
import { platform, usePlatform } from '../../platform/current.ts';
import type { DistributorModel } from '../../records/DistributorModel.ts';
import { DistributorStore } from '../../records/DistributorStore.ts';
import { Quorvel } from '../Quorvel.ts';
import { PersonalInformationHandler, type PersonalInformationView } from './PersonalInformationHandler.ts';
import type { ProfileGroup } from './profileFormat.ts';

class FakeInformationView extends FakeView implements PersonalInformationView {
  readonly tab = new FakeTab();
  fills: ProfileGroup[][] = [];
  /**
   * Each fill is kept rather than overwritten, so tests can count redraws as well as read the last
   * one.
   */
  showProfile = (groups: ProfileGroup[]) => {
    this.fills.push(groups);
  };
  /**
   * Reads from the latest fill. The group index is needed because a label can occur in several
   * groups, as 'Giới tính' does in groups 1 and 2.
   */
  value(label: string, group = 0): string | undefined {
    return this.fills.at(-1)?.[group]?.rows.find((row) => row.label === label)?.value;
  }
}

const fullProfile = {
  name: 'Nguyễn Văn A',
  address: '12 Lê Lợi',
  signup: '2010-01-15T00:00:00',
  expire: '2027-01-15T00:00:00',
  auto_register: true,
  birthday: '1980-03-04T00:00:00',
  sex: 'Female',
  bank: 'Ngân hàng X',
  branch: 'Quận 1',
  sponsor_name: 'Trần B',
  sponsor_dsn: '1200032',
};

let relay: FakeRelay;
let view: FakeInformationView;
let handler: PersonalInformationHandler;
let distributor: DistributorModel;

beforeEach(() => {
  // The platform is replaced before the store is created, because the records live in the current
  // platform's store.
  usePlatform(fakePlatform());
  [distributor] = new DistributorStore().add({ dsn: '2345678', name: 'Cũ' });
  Quorvel.Distributor = distributor;
  relay = new FakeRelay().install();
  view = new FakeInformationView();
  // `initialize` is not called here, so `fills` starts empty and the first entry comes from a
  // reply or a stored record.
  handler = new PersonalInformationHandler(view);
});

describe('personal information tab', () => {
  it('fetches the profile on the first display, stores it by the key mapping and fills the fields', async () => {
    relay.answers.getProfile = fullProfile;
    // The new record has no sign-up date, which is what makes `show` fetch instead of filling from
    // the record.
    handler.show();
    expect(view.masks).toEqual(['Đang cập nhật thông tin...']);
    // `birthday`, `sex`, `bank` and `branch` land under other field names, and `partner_sex`,
    // absent from the reply, is stored as null.
    expect(distributor.getData()).toMatchObject({
      name: 'Nguyễn Văn A',
      applicant_birthday: '1980-03-04T00:00:00',
      applicant_sex: 'Female',
      account_bank: 'Ngân hàng X',
      account_branch: 'Quận 1',
      auto_register: true,
      partner_sex: null,
    });
    expect([view.value('Ngày hết hạn'), view.value('Tự động gia hạn')]).toEqual(['15/01/2027', 'Có']);
    expect([view.value('Giới tính', 1), view.value('Giới tính', 2)]).toEqual(['Nữ', '-']);

    // Stored: a new run reads the same record back, and the next display fetches nothing.
    await distributor.getSales().sync();
    // The restarted store stands for a new run of the app: a new `DistributorStore` has to read
    // the record from what was saved, and the `not.toBe` check proves it is another object.
    usePlatform({ ...platform, store: (platform.store as MemoryStore).restarted() });
    Quorvel.Distributor = new DistributorStore().all()[0]!;
    expect(Quorvel.Distributor).not.toBe(distributor);
    handler.show();
    // Still one call, because the sign-up date was read back; the second fill comes from the
    // record alone.
    expect(relay.calls).toHaveLength(1);
    expect(view.fills).toHaveLength(2);
    expect(view.value('Tự động gia hạn')).toBe('Có');
  });

  it('fills once for a reply without a sign-up date and fetches again on the next display', () => {
    // An undefined sign-up date is saved as null, the same value that triggers a fetch, so the
    // profile counts as not yet loaded and the next display asks again.
    relay.answers.getProfile = {
      ...fullProfile,
      signup: undefined,
      sponsor_name: undefined,
      sponsor_dsn: undefined,
    };
    handler.show();
    expect(view.fills).toHaveLength(1);
    expect(view.value('Ngày gia nhập')).toBe('-');
    // Name and DSN share one row; with both missing it shows two '-' marks joined by ' - '.
    expect(view.value('Bảo trợ tuyến trên - Mã DSN', 5)).toBe('- - -');
    handler.show();
    expect(relay.calls).toHaveLength(2);
  });

  it('replaces every field by the reply, emptying those it lacks, and keeps the name when it has none', () => {
    // The email is set first so that its null afterwards proves the reply emptied it.
    distributor.set({ email: 'a@b.vn', signup: '2009-01-01', name: 'Cũ' });
    handler.saveProfile({ signup: '2010-01-15T00:00:00' });
    expect([distributor.get('email'), distributor.get('signup'), distributor.get('name')]).toEqual([
      null,
      '2010-01-15T00:00:00',
      'Cũ',
    ]);
    // An empty name is treated like a missing one, while the sign-up date beside it is still
    // replaced.
    handler.saveProfile({ name: '', signup: '2011-01-15T00:00:00' });
    expect([distributor.get('signup'), distributor.get('name')]).toEqual(['2011-01-15T00:00:00', 'Cũ']);
  });

  it('leaves the record and the fields as they were after a failed fetch', () => {
    relay.answers.getProfile = { message: 'Dịch vụ tạm thời không hoạt động. Vui lòng thử lại sau.' };
    handler.show();
    // One notice and no fill show that the success callback did not run; had it run, the missing
    // keys would have emptied the record.
    expect([relay.notices.length, view.fills.length, distributor.get('signup')]).toEqual([1, 0, null]);
  });

  it('refreshes only while its tab is active', () => {
    // With a sign-up date present `show` would not fetch, but `update` does so regardless; only
    // the inactive tab stops it.
    distributor.set('signup', '2010-01-15');
    relay.answers.getProfile = fullProfile;
    view.tab.active = false;
    handler.update();
    expect(relay.calls).toHaveLength(0);
    view.tab.active = true;
    handler.update();
    expect(relay.calls).toEqual([['getProfile']]);
  });
});
