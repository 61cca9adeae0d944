/*
 * Exercises a password change from the typed entries to the login screen, with a fake view and
 * relay but real records and password storage. Each test starts with a logged-in distributor whose
 * password is stored. The success cases check that the entries and the stored password are gone;
 * the refusal cases check that both are kept. Because forgetting a password is asynchronous, the
 * tests wait with `settled` after `change` before looking at the outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeRelay } from '../../../test-support/fakeRelay.ts';
import { FakeTab, FakeView } from '../../../test-support/fakeView.ts';
import { fakePlatform } from '../../../test-support/platform.ts';
import { usePlatform } from '../../platform/current.ts';
import type { DistributorModel } from '../../records/DistributorModel.ts';
import { DistributorStore } from '../../records/DistributorStore.ts';
import { fetchPassword, rememberPassword } from '../../records/secrets.ts';
import { Quorvel } from '../Quorvel.ts';
import {
  type PasswordEntries,
  PersonalPasswordHandler,
  type PersonalPasswordView,
} from './PersonalPasswordHandler.ts';

class FakePasswordView extends FakeView implements PersonalPasswordView {
  readonly tab = new FakeTab();
  entries: PasswordEntries = { password: 'demo1234', newPassword: 'new12345', retyped: 'new12345' };
  getEntries = () => this.entries;
  /**
   * Clearing swaps in a new object, so a test sees it by reading `view.entries` again.
   */
  clearEntries = () => {
    this.entries = { password: '', newPassword: '', retyped: '' };
  };
}

let relay: FakeRelay;
let view: FakePasswordView;
let handler: PersonalPasswordHandler;
let distributor: DistributorModel;

beforeEach(async () => {
  usePlatform(fakePlatform());
  [distributor] = new DistributorStore().add({ dsn: '2345678', name: 'A' });
  // Stored and awaited before each test, so that a later null proves it was forgotten and
  // 'demo1234' proves it was kept.
  await rememberPassword(distributor, 'demo1234');
  Quorvel.Distributor = distributor;
  relay = new FakeRelay().install();
  view = new FakePasswordView();
  handler = new PersonalPasswordHandler(view);
});

/**
 * A zero timeout fires after the pending promise callbacks, which gives the chain from forgetting
 * the password to opening the login screen time to finish.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('password tab', () => {
  it('hides the refresh button', () => {
    handler.show();
    expect(view.tab.buttonVisible).toBe(false);
  });

  it('sends the entries unchecked, then empties them, forgets the password and opens the login screen', async () => {
    // An empty new password and a differing retyped one still go out, which shows that the handler
    // does not compare the entries or require them.
    view.entries = { password: 'demo1234', newPassword: '', retyped: 'x' };
    relay.answers.changePassword = { statusCode: 200, message: 'Đổi mật khẩu thành công.' };
    handler.change();
    await settled();
    expect(relay.calls).toEqual([['changePassword', 'demo1234', '', 'x']]);
    expect(view.masks).toEqual(['Đang đổi mật khẩu...']);
    expect(view.entries).toEqual({ password: '', newPassword: '', retyped: '' });
    expect(view.notices).toEqual(['success: Đổi mật khẩu thành công.']);
    // Two places are checked: the marker on the record becomes an empty text, and the stored
    // password itself reads back as null.
    expect([distributor.get('password'), await fetchPassword(distributor)]).toEqual(['', null]);
    expect(relay.screens).toEqual(['loginformpanel']);
  });

  it('shows the success text of its own for a success reply without a message', async () => {
    // With no text in the reply, the handler falls back to its own success message and still goes
    // to the login screen.
    relay.answers.changePassword = { statusCode: 200 };
    handler.change();
    await settled();
    expect(view.notices).toEqual(['success: Thông tin đã được cập nhật thành công!']);
    expect(relay.screens).toEqual(['loginformpanel']);
  });

  it('refuses a new password that no login could send, keeping the entries and the stored password', async () => {
    // The letters 'ớ', 'đ' and 'â' do not fit in a login header, so the relay gets no call.
    view.entries = { password: 'demo1234', newPassword: 'mớiđây12', retyped: 'mớiđây12' };
    // A copy, so the comparison would also notice entries changed in place.
    const typed = { ...view.entries };
    handler.change();
    await settled();
    expect(relay.calls).toEqual([]);
    expect(view.notices).toEqual([
      'error: Mật khẩu mới chỉ được dùng chữ không dấu, chữ số và ký hiệu thông thường, không có dấu cách ở đầu hoặc cuối.',
    ]);
    expect([view.entries, await fetchPassword(distributor)]).toEqual([typed, 'demo1234']);
  });

  it("shows the back office's refusal and keeps the entries and the stored password", async () => {
    relay.answers.changePassword = { message: 'Mật khẩu hiện tại không đúng.' };
    const typed = { ...view.entries };
    handler.change();
    await settled();
    // The refusal is reported through the relay's notices, not the view's, and the success
    // callback does not run, so nothing is cleared or forgotten.
    expect(relay.notices).toEqual(['Mật khẩu hiện tại không đúng.']);
    expect(view.entries).toEqual(typed);
    expect(await fetchPassword(distributor)).toBe('demo1234');
    expect(relay.screens).toEqual([]);
  });
});
