import { beforeEach, describe, expect, it } from 'vitest';
import { FakeView } from '../../../test-support/fakeView.ts';
import type { MemoryVault } from '../../../test-support/memoryVault.ts';
import { freshQuorvel } from '../../../test-support/namespace.ts';
import { fakePlatform } from '../../../test-support/platform.ts';
import { platform, usePlatform } from '../../platform/current.ts';
import type { DistributorModel } from '../../records/DistributorModel.ts';
import { DistributorStore } from '../../records/DistributorStore.ts';
import { fetchPassword } from '../../records/secrets.ts';
import type { Failure } from '../../shared/callback.ts';
import { Quorvel } from '../Quorvel.ts';
import { LoginHandler, type LoginView } from './LoginHandler.ts';

/**
 * Holds the typed number and password as plain fields, which a test overwrites before it logs in;
 * the defaults match the distributor stored in the setup.
 */
class FakeLoginView extends FakeView implements LoginView {
  version = '';
  dsn = 2345678;
  password = 'demo1234';
  setVersion = (text: string) => {
    this.version = text;
  };
  getDsn = () => this.dsn;
  getPassword = () => this.password;
}

const wrongPassword = 'Mã số DSN hoặc mật mã không hợp lệ!';

let view: FakeLoginView;
/**
 * One entry per login call that reached the service, so an empty list proves that the handler
 * stopped earlier.
 */
let sent: { dsn: string; password: string }[];
/**
 * Null makes the service accept the login; a failure set by a test is passed to the callback
 * instead.
 */
let loginFailure: Failure | null;
let restarts: number;
let known: DistributorModel;

/** Runs the login and waits until its reply has been handled. */
async function logIn(): Promise<void> {
  new LoginHandler(view).login();
  // The fake service replies after 1 ms, and the handler then saves asynchronously; 10 ms leaves
  // room for both before the checks run.
  await new Promise((resolve) => setTimeout(resolve, 10));
}

beforeEach(() => {
  // The platform has to be in place before the store below is used, and a fresh one keeps records
  // and secrets from leaking between tests.
  usePlatform(fakePlatform());
  [known] = new DistributorStore().add({ dsn: '2345678', name: 'Chính Tôi', signup: '2010-01-15' });
  view = new FakeLoginView();
  sent = [];
  loginFailure = null;
  restarts = 0;
  // The handler sets number and password in separate calls before login, so they are collected
  // here and recorded together when login is called.
  let dsn = '';
  let password = '';
  freshQuorvel({
    Zerith: {
      setDsn: (value) => {
        dsn = String(value);
      },
      setPassword: (value) => {
        password = value;
      },
      login: (done) => {
        sent.push({ dsn, password });
        setTimeout(() => (loginFailure ? done(loginFailure) : done(null, { token: 'fresh' })), 1);
      },
    },
    restart: () => {
      restarts += 1;
    },
  });
});

describe('login', () => {
  it('reuses the stored record of a known number, remembers the password and restarts', async () => {
    await logIn();
    expect(sent).toEqual([{ dsn: '2345678', password: 'demo1234' }]);
    expect(new DistributorStore().all()).toEqual([known]);
    // Identity, not just equal content: the handler has to pick up the stored record rather than
    // build a second one for the same number.
    expect(Quorvel.Distributor).toBe(known);
    expect(known.get('name')).toBe('Chính Tôi');
    expect(await fetchPassword(known)).toBe('demo1234');
    expect([restarts, view.masks, view.masked, view.notices]).toEqual([1, ['Đang đăng nhập...'], 0, []]);
  });

  it('adds a record for a number new to the device', async () => {
    view.dsn = 4100017;
    await logIn();
    const records = new DistributorStore().all();
    expect(records.map((record) => record.get('dsn'))).toEqual(['2345678', '4100017']);
    expect(Quorvel.Distributor).toBe(records[1]);
  });

  // The handler truncates rather than rounds, so 2345678.6 goes out as 2345678, and NaN from an
  // empty field goes out as an empty string.
  it.each([
    [2345678, '2345678'],
    [2345678.6, '2345678'],
    [Number.NaN, ''],
  ])('sends the number field %s as %j', async (value, dsn) => {
    view.dsn = value;
    await logIn();
    expect(sent.map((login) => login.dsn)).toEqual([dsn]);
  });

  it.each(['mậtkhẩu', 'pass😀', 'demo123 '])(
    'refuses the password %j, which a header cannot carry, before sending it',
    async (password) => {
      view.password = password;
      await logIn();
      expect(sent).toEqual([]);
      expect(view.notices).toEqual([
        'error: Mật khẩu chỉ được dùng chữ không dấu, chữ số và ký hiệu thông thường, không có dấu cách ở đầu hoặc cuối.',
      ]);
      // The check comes before the mask is put up, so no mask is recorded, and neither the
      // distributor nor the restart count changes.
      expect([view.masks, Quorvel.Distributor, restarts]).toEqual([[], null, 0]);
    },
  );

  it('stores nothing on a wrong password and shows the refusal', async () => {
    loginFailure = { message: wrongPassword };
    view.dsn = 4100017;
    await logIn();
    expect(view.notices).toEqual([`error: ${wrongPassword}`]);
    expect(new DistributorStore().all()).toEqual([known]);
    expect(Quorvel.Distributor).toBeNull();
    // The refusal returns before saveLogin, so no secret is written and no restart follows, yet
    // the mask is already lifted.
    expect([(platform.vault as MemoryVault).secrets.size, restarts, view.masked]).toEqual([0, 0, 0]);
  });
});
