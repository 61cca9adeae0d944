import type { Callback, Failure } from '../shared/callback.ts';
import type { Maskable } from '../shared/Maskable.ts';
import { Message } from '../shared/Message.ts';
import { requestAll } from '../shared/tasks.ts';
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

/**
 * Runs one client operation per item, all at once, under one mask, and hands each item's final
 * outcome to `handle` exactly once; `finish` runs once after the last. Items refused for a stale
 * token are asked again once after a single silent login.
 */
export type ProcessZerithAll = <I, R>(
  screen: Maskable,
  maskText: string,
  items: readonly I[],
  request: (item: I, done: Callback<R>) => void,
  handle: (item: I, error: Failure | null, reply: R | undefined) => void,
  finish: () => void,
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

const isLoginRequest = (text: string) => requestLoginTexts.includes(text);

/** The runner and error classifier, bound to the application's client, distributor and screens. */
export function createZerithRunner<D>(context: ZerithRunnerContext<D>): {
  processZerith: ProcessZerith;
  processZerithAll: ProcessZerithAll;
  processZerithError: ProcessZerithError;
} {
  const reportFailure = (error: unknown) =>
    context.notifyError((error as Failure | undefined)?.message ?? Message.errorAccess);

  const processZerithError: ProcessZerithError = (text, cb) => {
    if (isLoginRequest(text)) return cb('request_login', text);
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
    const unmask = screen.mask(maskText);
    call((error, reply) => {
      unmask();
      if (error) handleError(error.message, screen, () => run(screen, maskText, call, done, true), relogged);
      else done(reply as T);
    });
  }

  /** `retry` runs the call again after a silent login; at most one silent login per runner call. */
  function handleError(text: string, screen: Maskable, retry: () => void, relogged: boolean): void {
    processZerithError(text, (kind, shown) => {
      if (kind === 'request_login' && !relogged) return silentLogin(screen, retry, (route) => route());
      if (kind === 'wrong_password') {
        context.clearDistributor();
        context.notifyError(Message.invalidName);
        context.schedule(() => context.goLoginScreen(), wrongPasswordDelay);
        return;
      }
      context.notifyError(shown);
    });
  }

  /**
   * Logs in with the stored number and the remembered password, then runs `retry`. When that is not
   * possible or the login fails, `giveUp` gets what the single call does next (the login screen, or
   * the login's error through the error rules) and decides when to run it.
   */
  function silentLogin(screen: Maskable, retry: () => void, giveUp: (route: () => void) => void): void {
    const unmask = screen.mask(Message.login);
    const distributor = context.getDistributor();
    if (!distributor) {
      unmask();
      giveUp(() => context.goLoginScreen());
      return;
    }
    context.fetchCredentials(distributor).then(
      ({ dsn, password }) => {
        if (password === null) {
          // Nothing to log in with: the person has to type the password again.
          unmask();
          return giveUp(() => context.goLoginScreen());
        }
        context.client.setDsn(dsn);
        context.client.setPassword(password);
        context.client.login((error) => {
          unmask();
          if (error) giveUp(() => handleError(error.message, screen, retry, true));
          else retry();
        });
      },
      (error: unknown) => {
        unmask();
        giveUp(() => reportFailure(error));
      },
    );
  }

  const processZerith: ProcessZerith = (screen, maskText, call, done) => {
    if (!call) return done(null);
    run(screen, maskText, call, done, false);
  };

  function processZerithAll<I, R>(
    screen: Maskable,
    maskText: string,
    items: readonly I[],
    request: (item: I, done: Callback<R>) => void,
    handle: (item: I, error: Failure | null, reply: R | undefined) => void,
    finish: () => void,
  ): void {
    const unmask = screen.mask(maskText);
    const end = () => {
      unmask();
      finish();
    };
    // Only the login request is looked at here: the other error rules (a wrong password logs the
    // person out) belong to the runner's own calls, not to one piece of a bulk run.
    const refused: { item: I; error: Failure }[] = [];
    requestAll(
      items,
      request,
      (item, error, reply) => {
        if (error && isLoginRequest(error.message)) refused.push({ item, error });
        else handle(item, error, reply);
      },
      () => {
        if (refused.length === 0) return end();
        silentLogin(
          screen,
          () =>
            requestAll(
              refused.map(({ item }) => item),
              request,
              handle,
              end,
            ),
          // Pieces that could not be asked again keep their refusal; what the login's failure
          // calls for (a notice, the login screen) comes once, after the run.
          (route) =>
            requestAll<{ item: I; error: Failure }, R>(
              refused,
              (piece, done) => done(piece.error),
              (piece, error) => handle(piece.item, error, undefined),
              () => {
                try {
                  end();
                } finally {
                  route();
                }
              },
            ),
        );
      },
    );
  }

  return { processZerith, processZerithAll, processZerithError };
}
