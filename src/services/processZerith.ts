import type { Callback, Failure } from '../shared/callback.ts';
import type { Maskable } from '../shared/Maskable.ts';
import { Message } from '../shared/Message.ts';
import type { Zerith } from './Zerith.ts';

export type ZerithErrorKind =
  'request_login' | 'wrong_password' | 'wrong_downline' | 'service_stop' | 'other';

/** Runs one client operation: `call` starts it with the callback it is given. */
export type ZerithCall<T> = (done: Callback<T>) => void;

export type ProcessZerith = <T>(
  screen: Maskable,
  maskText: string,
  call: ZerithCall<T> | null | undefined,
  done: (reply: T | null) => void,
) => void;

export type ProcessZerithError = (text: string, cb: (kind: ZerithErrorKind, text: string) => void) => void;

/** What the runner needs from the rest of the application; `D` is the distributor record. */
export interface ZerithRunnerContext<D> {
  client: Pick<Zerith, 'setDsn' | 'setPassword' | 'login'>;
  /** The logged-in distributor, or null. */
  getDistributor(): D | null;
  /** The stored number and the remembered password (null when none is remembered). */
  fetchCredentials(distributor: D): Promise<{ dsn: string; password: string | null }>;
  /** Forgets the remembered password and saves the record. */
  forgetPassword(distributor: D): Promise<void>;
  /** Sets the namespace's `Distributor` to null. */
  clearDistributor(): void;
  notifyError(text: string): void;
  /** The login screen, with a flip towards the right. */
  goLoginScreen(): void;
  schedule(work: () => void, milliseconds: number): void;
}

export const wrongPasswordDelay = 3000;

const requestLoginTexts = ['Vui lòng đăng nhập.', 'Token is required'];
const wrongPasswordText = 'Mã số DSN hoặc mật mã không hợp lệ!';

/** A sentence whose blanks may be any single whitespace character. */
const sentence = (text: string) => text.replace(/[.]/g, '\\.').replace(/ /g, '\\s');
const wrongDownline = new RegExp(
  `^<b>\\d+<br>(${sentence('Mã số DSN không thuộc tuyến kinh doanh của bạn.')})</b>$`,
);
const serviceStop = new RegExp(
  `^<b>(${sentence('Dịch vụ tạm thời không hoạt động. Vui lòng thử lại sau.')})</b>$`,
);

/** The runner and error classifier, bound to the application's client, distributor and screens. */
export function createZerithRunner<D>(context: ZerithRunnerContext<D>): {
  processZerith: ProcessZerith;
  processZerithError: ProcessZerithError;
} {
  const reportFailure = (error: unknown) =>
    context.notifyError((error as Failure | undefined)?.message ?? Message.errorAccess);

  const processZerithError: ProcessZerithError = (text, cb) => {
    if (requestLoginTexts.includes(text)) return cb('request_login', text);
    if (text === wrongPasswordText) {
      const distributor = context.getDistributor();
      if (!distributor) return cb('wrong_password', text);
      context.forgetPassword(distributor).then(() => cb('wrong_password', text), reportFailure);
      return;
    }
    const downline = wrongDownline.exec(text);
    if (downline) return cb('wrong_downline', downline[1]!);
    const stopped = serviceStop.exec(text);
    if (stopped) return cb('service_stop', stopped[1]!);
    cb('other', text);
  };

  function run<T>(
    screen: Maskable,
    maskText: string,
    call: ZerithCall<T>,
    done: (reply: T) => void,
    relogged: boolean,
  ) {
    screen.mask(maskText);
    call((error, reply) => {
      screen.unmask();
      if (error) handleError(error.message, screen, () => run(screen, maskText, call, done, true), relogged);
      else done(reply as T);
    });
  }

  /** `retry` runs the call again after a silent login; at most one silent login per runner call. */
  function handleError(text: string, screen: Maskable, retry: () => void, relogged: boolean): void {
    processZerithError(text, (kind, shown) => {
      if (kind === 'request_login' && !relogged) return silentLogin(screen, retry);
      if (kind === 'wrong_password') {
        context.clearDistributor();
        context.notifyError(Message.invalidName);
        context.schedule(() => context.goLoginScreen(), wrongPasswordDelay);
        return;
      }
      context.notifyError(shown);
    });
  }

  function silentLogin(screen: Maskable, retry: () => void): void {
    screen.mask(Message.login);
    const distributor = context.getDistributor();
    if (!distributor) {
      screen.unmask();
      context.goLoginScreen();
      return;
    }
    context.fetchCredentials(distributor).then(
      ({ dsn, password }) => {
        if (password === null) {
          // Nothing to log in with: the person has to type the password again.
          screen.unmask();
          return context.goLoginScreen();
        }
        context.client.setDsn(dsn);
        context.client.setPassword(password);
        context.client.login((error) => {
          screen.unmask();
          if (error) handleError(error.message, screen, retry, true);
          else retry();
        });
      },
      (error: unknown) => {
        screen.unmask();
        reportFailure(error);
      },
    );
  }

  const processZerith: ProcessZerith = (screen, maskText, call, done) => {
    if (!call) return done(null);
    run(screen, maskText, call, done, false);
  };

  return { processZerith, processZerithError };
}
