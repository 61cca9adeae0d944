/*
 * Drives the access-code handler with a recording view and stub navigation, with no real screen.
 * The shared setup gives each test a fresh fake platform, one stored distributor with a remembered
 * password, and a handler that has not been shown yet. Each group then calls show before it picks
 * a mode, since show clears the entries, the wrong count and the ended flag. Assertions read what
 * reached the view, which screens were opened and what is left in the record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeView } from '../../../test-support/fakeView.ts';
import { freshQuorvel } from '../../../test-support/namespace.ts';
import { fakePlatform } from '../../../test-support/platform.ts';
import { platform, usePlatform } from '../../platform/current.ts';
import type { DistributorModel } from '../../records/DistributorModel.ts';
import { DistributorStore } from '../../records/DistributorStore.ts';
import { fetchPassword, rememberPassword, setAccessCode, verifyAccessCode } from '../../records/secrets.ts';
import { Quorvel } from '../Quorvel.ts';
import {
  type KeypadSymbol,
  ProtectedPasswordHandler,
  type ProtectedPasswordView,
} from './ProtectedPasswordHandler.ts';

/**
 * Keeps the last value the handler wrote for each control. The controls field starts as null so
 * that "never set" differs from "hidden".
 */
class FakeKeypad extends FakeView implements ProtectedPasswordView {
  title = '';
  controls: boolean | null = null;
  clean = false;
  apply = false;
  setTitle = (text: string) => {
    this.title = text;
  };
  setControlsVisible = (visible: boolean) => {
    this.controls = visible;
  };
  setCleanEnabled = (enabled: boolean) => {
    this.clean = enabled;
  };
  setApplyEnabled = (enabled: boolean) => {
    this.apply = enabled;
  };
}

let view: FakeKeypad;
let handler: ProtectedPasswordHandler;
let distributor: DistributorModel;
let screens: string[];

/**
 * Builds a navigation stub that only logs its name. The ready promise it returns never settles, so
 * code that awaited the transition would hang here.
 */
const entry = (name: string) => () => {
  screens.push(name);
  return { name: 'mainview', value: { element: {} as HTMLElement }, ready: new Promise(() => {}) } as never;
};

/**
 * Waits for each press, so a complete entry is fully judged before the next symbol goes in.
 */
async function tap(symbols: string): Promise<void> {
  for (const symbol of symbols) await handler.press(symbol as KeypadSymbol);
}

beforeEach(async () => {
  usePlatform(fakePlatform());
  [distributor] = new DistributorStore().add({ dsn: '2345678', name: 'A' });
  // Gives the lock-out test something to forget: fetchPassword returning null proves little unless
  // a password was stored first.
  await rememberPassword(distributor, 'demo1234');
  screens = [];
  freshQuorvel({
    Distributor: distributor,
    Navigation: {
      goMainScreen: entry('main'),
      goLoginScreen: entry('login'),
      goSettingScreen: entry('settings'),
    },
  });
  view = new FakeKeypad();
  handler = new ProtectedPasswordHandler(view);
  handler.initialize();
});

describe('verify mode', () => {
  beforeEach(async () => {
    await setAccessCode(distributor, '3A');
    handler.show();
    handler.setVerifyMode();
  });

  it('hides the back button and the bar and asks for the code', () => {
    expect([view.title, view.controls]).toEqual(['Vui lòng chọn mã truy cập', false]);
  });

  it('judges only at the stored length: the wrong order is one wrong try, the right order opens the menu', async () => {
    // One symbol is short of the stored length of two, so nothing is judged. The "3" completes
    // "A3", which holds the right symbols in the wrong order and costs one try.
    await tap('A');
    expect(view.notices).toEqual([]);
    await tap('3');
    expect(view.notices).toEqual(['error: Bạn chọn sai mã. Xin vui lòng chọn lại.']);
    await tap('3A');
    expect(screens).toEqual(['main']);
    expect(Quorvel.Distributor).toBe(distributor);
  });

  it('after three wrong codes forgets password and code, logs nobody in and shows the login screen', async () => {
    await tap('00');
    await tap('11');
    expect(screens).toEqual([]);
    // The third wrong entry brings the count to the limit. Its press resolves only after the
    // lock-out is through, so the login screen can be checked at once.
    await tap('22');
    expect(view.notices.at(-1)).toBe('error: Bạn chọn mã sai quá 3 lần. Xin vui lòng đăng nhập lại.');
    expect(screens).toEqual(['login']);
    // Nobody logged in: "Bỏ qua" or back on the login screen cannot open the locked distributor's menu.
    expect(Quorvel.Distributor).toBeNull();
    expect([distributor.get('protected_password'), distributor.get('password')]).toEqual([null, '']);
    expect(await fetchPassword(distributor)).toBeNull();
    expect(new DistributorStore().findRecord('dsn', '2345678')).toBe(distributor);
  });

  it('a stored code that cannot be read never lets in: judged at two symbols, three tries end on login', async () => {
    distributor.set('protected_password', 'damaged');
    for (const code of ['3A', '3A', '3A']) await tap(code);
    expect([screens, Quorvel.Distributor]).toEqual([['login'], null]);
  });

  it('judges quick taps in order: a tap while an entry is judged starts the next entry', async () => {
    // All eight presses start without waiting. Each adds its symbol before its first await, so the
    // entries split as 10, 22, 3A and 11. The third is right and bumps the round, so 11 is
    // dropped; judged, it would be a third wrong try and lock the distributor out.
    const taps = [...'10', ...'22', ...'3A', ...'11'].map((symbol) => handler.press(symbol as KeypadSymbol));
    await Promise.all(taps);
    expect(view.notices).toEqual([
      'error: Bạn chọn sai mã. Xin vui lòng chọn lại.',
      'error: Bạn chọn sai mã. Xin vui lòng chọn lại.',
    ]);
    expect([screens, Quorvel.Distributor]).toEqual([['main'], distributor]);
  });

  it('counts wrong tries per showing: showing the screen again allows three new ones', async () => {
    await tap('00');
    await tap('11');
    // Four wrong entries in all, but show sets the count back to zero after two, so neither
    // showing reaches three. The mode stays verify, because show does not touch it.
    handler.show();
    await tap('22');
    await tap('00');
    expect(screens).toEqual([]);
    expect(Quorvel.Distributor).toBe(distributor);
  });
});

describe('choosing a code', () => {
  beforeEach(() => {
    handler.show();
    handler.setInputMode();
  });

  it('shows its controls; "Xác nhận" needs two symbols, "Chọn lại" empties the entry', async () => {
    expect([view.controls, view.clean, view.apply]).toEqual([true, false, false]);
    await tap('5');
    expect([view.clean, view.apply]).toEqual([true, false]);
    await tap('5');
    expect([view.clean, view.apply]).toEqual([true, true]);
    handler.clean();
    expect([view.clean, view.apply]).toEqual([false, false]);
    // A single symbol after the clean is below the minimum of two, so apply returns early and the
    // title still asks for the first entry.
    await tap('B');
    handler.apply();
    expect(view.title).toBe('Vui lòng chọn mã truy cập');
  });

  it('a different re-entry keeps reinput mode; the same one stores only a digest and returns to settings', async () => {
    await tap('1B7');
    handler.apply();
    expect([handler.mode, view.title, view.apply]).toEqual([
      'reinput',
      'Vui lòng chọn lại mã truy cập',
      false,
    ]);
    // Long enough to be applied but unlike "1B7". Only the re-entry is emptied, so the first entry
    // can still be matched by the next attempt.
    await tap('1B');
    await handler.apply();
    expect(view.notices).toEqual(['error: Bạn chọn sai mã. Xin vui lòng chọn lại.']);
    expect([handler.mode, distributor.get('protected_password')]).toEqual(['reinput', null]);

    await tap('1B7');
    // Has to be awaited: the success notice and the settings screen come only after the digest has
    // been stored.
    await handler.apply();
    expect(view.notices.at(-1)).toBe('success: Lưu mã truy cập thành công.');
    expect(screens).toEqual(['settings']);
    const stored = distributor.get('protected_password')!;
    expect(stored).not.toContain('1B7');
    expect(await verifyAccessCode(distributor, '1B7')).toBe(true);
    expect(JSON.stringify([...platform.store.keys()].map((key) => platform.store.get(key)))).not.toContain(
      '"1B7"',
    );
  });

  it('back erases the code and goes to settings', async () => {
    await setAccessCode(distributor, '12');
    handler.back();
    expect([distributor.get('protected_password'), screens]).toEqual([null, ['settings']]);
  });
});
