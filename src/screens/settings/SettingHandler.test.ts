/*
 * Drives the real settings handler against a fake form, device and vault, over real stores filled
 * afresh before each test. `form` joins a view and a handler both ways, so a control being filled
 * can call back into the handler as a toolkit's change event would. The tests then compare the
 * view, the saved settings and the `opened` and `secure` logs. The backup module is replaced for
 * the whole run and its call record is not cleared between tests, so the exact counts in the last
 * test hold only while no other test calls a backup method.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice } from '../../../test-support/FakeDevice.ts';
import { FakeView } from '../../../test-support/fakeView.ts';
import { MemoryVault } from '../../../test-support/memoryVault.ts';
import { freshQuorvel } from '../../../test-support/namespace.ts';
import { fakePlatform } from '../../../test-support/platform.ts';
import { platform, usePlatform } from '../../platform/current.ts';
import type { DistributorModel } from '../../records/DistributorModel.ts';
import { DistributorStore } from '../../records/DistributorStore.ts';
import { SettingStore } from '../../records/SettingStore.ts';
import { hasAccessCode, rememberPassword, setAccessCode } from '../../records/secrets.ts';
import type { NoticePosition } from '../../shared/noticePosition.ts';
import { noticePosition, setNoticePosition } from '../../ui/noticePlace.ts';
import { Quorvel } from '../Quorvel.ts';
import { SettingHandler, type SettingView } from './SettingHandler.ts';

/**
 * `vi.mock` is lifted above the imports, so what its factory uses comes from `vi.hoisted`, which
 * is lifted too.
 */
const backupCalls = vi.hoisted(() => ({ created: 0, calls: [] as string[] }));

// The handler loads this module through a dynamic `import()`, which the mock answers as well.
vi.mock('./BackupHandler.ts', () => ({
  BackupHandler: class {
    constructor() {
      backupCalls.created += 1;
    }
    backupPersonalData = () => backupCalls.calls.push('backupPersonalData');
    restorePersonalData = () => backupCalls.calls.push('restorePersonalData');
    showMediaSetting = (anchor: unknown) => backupCalls.calls.push(`showMediaSetting ${String(anchor)}`);
    backupMediaFireData = () => backupCalls.calls.push('backupMediaFireData');
    restoreMediaFireData = () => backupCalls.calls.push('restoreMediaFireData');
  },
}));

/**
 * The form. `raises` makes filling a control report a change as a user's change would (some toolkits
 * do, Ionic does not); both must leave the filling without side effects.
 */
class FakeSettingForm extends FakeView implements SettingView {
  /**
   * The handler's constructor needs the view, so the view gets its handler afterwards; filling a
   * raising form before that would throw.
   */
  handler!: SettingHandler;
  timeout = 0;
  secure = false;
  quit = false;
  position: NoticePosition = 'top-center';
  password = false;
  /**
   * Null until the handler speaks, so a call that never came differs from one that hid the
   * controls.
   */
  distributorControls: boolean | null = null;

  constructor(readonly raises: boolean) {
    super();
  }

  showTimeout = (seconds: number) => {
    this.timeout = seconds;
  };
  showSecure = (on: boolean) => {
    this.secure = on;
  };
  showQuit = (on: boolean) => {
    this.quit = on;
  };
  shownMessagePosition = () => this.position;
  showMessagePosition = (position: NoticePosition) => {
    this.position = position;
    // The notice comes synchronously, inside `show`, while the handler's mark is still set. A
    // later one would count as the user's change.
    if (this.raises) this.handler.setMessagePosition(position);
  };
  shownProtectedPassword = () => this.password;
  showProtectedPassword = (on: boolean) => {
    this.password = on;
    if (this.raises) this.handler.setProtectedPassword(on);
  };
  showDistributorControls = (visible: boolean) => {
    this.distributorControls = visible;
  };
}

let device: FakeDevice;
let vault: MemoryVault;
let distributor: DistributorModel;
let opened: string[];
let secure: boolean[];

function form(raises = false): { view: FakeSettingForm; handler: SettingHandler } {
  const view = new FakeSettingForm(raises);
  const handler = new SettingHandler(view);
  view.handler = handler;
  handler.initialize();
  return { view, handler };
}

beforeEach(async () => {
  device = new FakeDevice();
  vault = new MemoryVault();
  usePlatform(fakePlatform({ device, vault }));
  // The records land in `platform.store`, so the fake platform has to be in place before the
  // stores add anything.
  const [setting] = new SettingStore().add({
    timeout: 20,
    quit: false,
    ssl: true,
    message_position: 'top-center',
  });
  [distributor] = new DistributorStore().add({ dsn: '2345678', name: 'A' });
  // This is the one secret that the reset tests count in the vault.
  await rememberPassword(distributor, 'demo1234');
  opened = [];
  secure = [];
  // The first test ends at 'bottom-left', and its second run expects 'top-center' after filling,
  // so the position is put back between runs.
  setNoticePosition('top-center');
  const keypad = { open: (mode: string) => opened.push(`keypad ${mode}`) };
  freshQuorvel({
    Setting: setting,
    Distributor: distributor,
    Zerith: { setSecure: (on: boolean) => secure.push(on) },
    Navigation: {
      goSettingScreen: () => ({}) as never,
      goProtectedPasswordScreen: (_transition, back) => {
        // Compared by identity: the handler must pass the navigation function itself, uncalled, as
        // the way back.
        opened.push(
          back === Quorvel.Navigation.goSettingScreen ? 'returns to settings' : 'returns elsewhere',
        );
        // The promise is already resolved, yet its `then` runs after the current code, so 'keypad
        // input' is logged only once a test has awaited `settled`.
        return { ready: Promise.resolve(keypad) } as never;
      },
    },
    restart: () => device.restart(),
  });
});

/**
 * A zero timer fires after the promise callbacks already queued, which lets short chains finish.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('filling the form', () => {
  it.each([
    ['a form that raises change notices when filled', true],
    ['a form that does not', false],
  ])('with %s: no notice, no keypad, no code erased; the next user change counts', async (_name, raises) => {
    // The position must differ from the form's 'top-center', because `show` skips a control that
    // already shows the right value.
    Quorvel.Setting.set({ timeout: 45, ssl: false, quit: true, message_position: 'bottom-right' });
    // With a code stored, the box goes from off to on during filling; on a raising form that
    // reaches `setProtectedPassword(true)`, which the mark must stop before the keypad opens.
    await setAccessCode(distributor, '12');
    const { view, handler } = form(raises);
    handler.show();
    await settled();
    expect([view.timeout, view.secure, view.quit, view.position, view.password]).toEqual([
      45,
      false,
      true,
      'bottom-right',
      true,
    ]);
    expect([view.notices, opened, hasAccessCode(distributor)]).toEqual([[], [], true]);
    // The setting says 'bottom-right', but a marked change does not move the live notices.
    expect(noticePosition()).toBe('top-center');

    // On the form that raises nothing, the mark was set and not used up. Had `show` left it set,
    // this change would bring no notice.
    handler.setMessagePosition('bottom-left');
    expect(view.notices).toEqual(['success: Thông tin đã được cập nhật thành công!']);
    expect([noticePosition(), Quorvel.Setting.get('message_position')]).toEqual([
      'bottom-left',
      'bottom-left',
    ]);

    // Unchecking the box erases the code; showing again fills it off without opening the keypad.
    handler.setProtectedPassword(false);
    // Ticked again by hand while the code is gone, so `show` finds true against false and has to
    // fill the box.
    view.password = true;
    handler.show();
    await settled();
    expect([view.password, hasAccessCode(distributor), opened]).toEqual([false, false, []]);
    handler.setProtectedPassword(true);
    await settled();
    expect(opened).toEqual(['returns to settings', 'keypad input']);
  });

  it('without a distributor hides the backup groups and the box; turning the box on does nothing', async () => {
    Quorvel.Distributor = null;
    const { view, handler } = form();
    handler.show();
    handler.setProtectedPassword(true);
    await settled();
    expect([view.distributorControls, opened]).toEqual([false, []]);
  });
});

describe('changes, applied and saved at once', () => {
  // Only empty or unreadable text falls back to 60. '0' and '-5' are numbers and are clamped to 1,
  // '601' is clamped to 600, and '12.6' rounds to 13.
  it.each([
    ['', 60],
    ['abc', 60],
    ['0', 1],
    ['-5', 1],
    ['601', 600],
    ['12.6', 13],
    ['5', 5],
  ])('a time-out entry of "%s" stores %i seconds', (entry, seconds) => {
    const { handler } = form();
    expect(handler.setTimeout(entry)).toBe(seconds);
    expect(Quorvel.Setting.get('timeout')).toBe(seconds);
  });

  it('passes the SSL choice to the relay client and stores it and the quit question', () => {
    const { handler } = form();
    handler.setSecure(false);
    handler.setQuit(true);
    // Reads the raw stored text instead of the record, proving that the change was saved at once
    // and not merely held in memory.
    const stored = JSON.parse(platform.store.get(`Setting-${Quorvel.Setting.id}`)!);
    expect([secure, stored.ssl, stored.quit]).toEqual([[false], false, true]);
  });
});

describe('reset', () => {
  it('"Hủy" changes nothing; "Đồng ý" erases every record and secret, then restarts', async () => {
    const { view, handler } = form();
    const keys = platform.store.keys().length;
    view.answers = [false];
    handler.reset();
    await settled();
    expect([view.questions, platform.store.keys().length, vault.secrets.size, device.restarts]).toEqual([
      ['Bạn muốn hủy toàn bộ thiết lập?'],
      keys,
      1,
      0,
    ]);

    view.answers = [true];
    handler.reset();
    // Restart is the last step, after the vault and the store are cleared, so the checks below can
    // follow it directly.
    await vi.waitFor(() => expect(device.restarts).toBe(1));
    // A single mask for two resets: the refused one returns before masking.
    expect([platform.store.keys(), vault.secrets.size, view.masks]).toEqual([[], 0, ['Đang xử lý...']]);
  });

  it('keeps everything and says so when the vault cannot be cleared', async () => {
    // The vault is cleared first, so its failure leaves the records untouched.
    vault.clear = () => Promise.reject(new Error('locked'));
    const { view, handler } = form();
    view.answers = [true];
    handler.reset();
    await settled();
    expect([view.notices, view.masked, device.restarts, vault.secrets.size]).toEqual([
      ['error: Không truy cập được kho mật khẩu của thiết bị.'],
      0,
      0,
      1,
    ]);
    expect(platform.store.keys().length).toBeGreaterThan(0);
  });
});

// All five calls come before the import settles and share one promise, whose callbacks run in the
// order they were added. That gives one construction and an unchanged order.
it('loads the backup work once, on first use, and forwards each operation to it', async () => {
  const { handler } = form();
  expect(backupCalls.created).toBe(0);
  handler.backupPersonalData();
  handler.restorePersonalData();
  handler.showMediaSetting('anchor' as unknown as HTMLElement);
  handler.backupMediaFireData();
  handler.restoreMediaFireData();
  await settled();
  expect(backupCalls).toEqual({
    created: 1,
    calls: [
      'backupPersonalData',
      'restorePersonalData',
      'showMediaSetting anchor',
      'backupMediaFireData',
      'restoreMediaFireData',
    ],
  });
});
