import type { Callback, Failure } from '../shared/callback.ts';
import type { Maskable } from '../shared/Maskable.ts';
import { Message } from '../shared/Message.ts';
import { later, nextTask } from '../shared/tasks.ts';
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

export interface BulkOptions {
  /**
   * Asked before each request is sent: a failure stops the run, and every piece not yet sent is
   * handed that failure unsent (a storage that refuses writes cannot keep what the rest would bring).
   */
  stop?: () => Failure | null;
}

/**
 * Runs one client operation per item under one mask, a few in flight at a time, and hands each item's
 * final outcome to `handle` exactly once; `finish` runs once after the last. Items refused for a stale
 * token are asked again once after a single silent login. A run that lasts shows "done / total"
 * after the mask's text.
 */
export type ProcessZerithAll = <I, R>(
  screen: Maskable,
  maskText: string,
  items: readonly I[],
  request: (item: I, done: Callback<R>) => void,
  handle: (item: I, error: Failure | null, reply: R | undefined) => void,
  finish: () => void,
  options?: BulkOptions,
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

/**
 * Requests of one bulk run in flight at once: as many as a browser opens to one host, so none waits
 * in the browser's queue while its time-out runs.
 */
export const requestsInFlight = 6;
/** Connection failures in a row after which a bulk run sends nothing more. */
export const connectionFailuresToStop = 5;
/** A bulk run shows its progress once it has lasted this long, redrawn at most this often. */
export const progressAfter = 1000;
const progressEvery = 250;

/** No answer at all (no network, refused, dropped, timed out), as opposed to a refusal. */
function isConnectionFailure(error: Failure): boolean {
  return error.status === 0 || error.message === Message.requestInternet;
}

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
    options: BulkOptions = {},
  ): void {
    const total = items.length;
    const started = Date.now();
    const queue = [...items];
    let unmask = screen.mask(maskText);
    let inFlight = 0;
    let settled = 0;
    let ended = false;
    let progressShown = Number.NEGATIVE_INFINITY;
    // Only the login request is looked at here: the other error rules (a wrong password logs the
    // person out) belong to the runner's own calls, not to one piece of a bulk run.
    let login: 'not needed' | 'waiting' | 'done' | 'failed' = 'not needed';
    let refused: { item: I; error: Failure }[] = [];
    /** What a failed silent login calls for (a notice, the login screen), once the run is over. */
    let afterRun: (() => void) | null = null;
    let failuresInRow = 0;
    let lastFailure: Failure | null = null;
    let stopped: Failure | null = null;

    const showProgress = () => {
      if (ended || settled >= total) return;
      const now = Date.now();
      if (now - started < progressAfter || now - progressShown < progressEvery) return;
      progressShown = now;
      // A new mask before the old one goes, so the screen is never uncovered in between.
      const previous = unmask;
      unmask = screen.mask(`${maskText} ${settled} / ${total}`);
      previous();
    };
    const cancelProgress = later(showProgress, progressAfter);

    const end = () => {
      ended = true;
      cancelProgress();
      unmask();
      try {
        finish();
      } finally {
        afterRun?.();
      }
    };

    /** One piece's final outcome, in a task of its own so a burst of them never becomes a long task. */
    const settle = (item: I, error: Failure | null, reply: R | undefined) => {
      settled += 1;
      try {
        handle(item, error, reply);
      } finally {
        showProgress();
        if (settled === total) end();
      }
    };

    const reason = (): Failure | null => {
      stopped ??= options.stop?.() ?? null;
      if (!stopped && failuresInRow >= connectionFailuresToStop) stopped = lastFailure;
      return stopped;
    };

    /** A reply frees its slot at once; handling it waits for a task of its own. */
    const arrived = (item: I, error: Failure | null, reply: R | undefined) => {
      inFlight -= 1;
      if (error && isLoginRequest(error.message) && (login === 'not needed' || login === 'waiting')) {
        login = 'waiting';
        refused.push({ item, error });
      } else {
        if (error && isConnectionFailure(error)) {
          failuresInRow += 1;
          lastFailure = error;
        } else failuresInRow = 0;
        nextTask(() => settle(item, error, reply));
      }
      pump();
    };

    function pump(): void {
      if (ended) return;
      // Sending waits while a silent login is due: every later piece would be refused too.
      while (login !== 'waiting' && inFlight < requestsInFlight && queue.length > 0) {
        const item = queue.shift() as I;
        const unsent = reason();
        if (unsent) {
          nextTask(() => settle(item, unsent, undefined));
          continue;
        }
        inFlight += 1;
        // Never within this loop, even when the request answers at once.
        request(item, (error, reply) => {
          Promise.resolve().then(() => arrived(item, error, reply));
        });
      }
      if (login === 'waiting' && inFlight === 0) logInAgain();
    }

    function logInAgain(): void {
      login = 'done';
      const asked = refused;
      refused = [];
      silentLogin(
        screen,
        () => {
          queue.unshift(...asked.map(({ item }) => item));
          pump();
        },
        // Pieces that could not be asked again keep their refusal, and those not sent yet would get
        // the same; what the login's failure calls for comes once, after the run.
        (route) => {
          login = 'failed';
          afterRun = route;
          const refusal = asked[0]!.error;
          stopped ??= refusal;
          for (const { item, error } of asked) nextTask(() => settle(item, error, undefined));
          pump();
        },
      );
    }

    if (total === 0) end();
    else pump();
  }

  return { processZerith, processZerithAll, processZerithError };
}
