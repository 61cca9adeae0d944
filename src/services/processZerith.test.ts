/*
 * Checks how a runner from createZerithRunner reacts to refused calls: which error texts lead to a
 * silent login and a repeat, which end in a message, and how long the screen stays masked. A test
 * scripts the answers of the calls and of the login, then reads the effects in order from the log
 * that the fake context writes to and from the events of FakeScreen. The distributor, the log and
 * the login answers are shared variables that the context reads and changes, so they are renewed
 * before each test. Single calls run on fake timers, bulk runs on real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Callback, Failure } from '../shared/callback.ts';
import type { Maskable, Unmask } from '../shared/Maskable.ts';
import {
  type BulkOptions,
  createZerithRunner,
  type ZerithCall,
  type ZerithErrorKind,
  type ZerithRunnerContext,
} from './processZerith.ts';

interface Distributor {
  dsn: string;
  password: string | null;
}

/** Records each mask taken and released; masked while any mask is held. */
class FakeScreen implements Maskable {
  readonly events: string[] = [];
  /**
   * A count, not a flag, because masks overlap: with two held, releasing one leaves 1 and the
   * screen stays masked.
   */
  private held = 0;
  get masked(): boolean {
    return this.held > 0;
  }
  mask(text: string): Unmask {
    this.events.push(`mask ${text}`);
    this.held += 1;
    let released = false;
    return () => {
      // Releasing twice changes nothing; otherwise the count would drop for a mask that another
      // call still holds.
      if (released) return;
      released = true;
      this.held -= 1;
      this.events.push(`unmask ${text}`);
    };
  }
}

/**
 * The runner tells errors apart by their wording, so these sentences must match it letter for
 * letter; even a small first letter makes the login request an ordinary error.
 */
const pleaseLogin = 'Vui lòng đăng nhập.';
const wrongPassword = 'Mã số DSN hoặc mật mã không hợp lệ!';
const downlineSentence = 'Mã số DSN không thuộc tuyến kinh doanh của bạn.';
const stopSentence = 'Dịch vụ tạm thời không hoạt động. Vui lòng thử lại sau.';

/**
 * Read afresh on each getDistributor call, so a test may set it to null before or after making the
 * runner.
 */
let distributor: Distributor | null;
let log: string[];
/**
 * Each login takes the next answer; null, or an empty list, lets the login succeed.
 */
let loginAnswers: (Failure | null)[];

/**
 * The overrides are spread last and replace whole members: a test that passes its own client must
 * supply all three of its methods.
 */
function makeRunner(overrides: Partial<ZerithRunnerContext<Distributor>> = {}) {
  return createZerithRunner<Distributor>({
    client: {
      setDsn: (dsn) => log.push(`dsn ${dsn}`),
      setPassword: () => log.push('password set'),
      login: (done: Callback<{ token: string }>) => {
        log.push('login');
        // Taken when the login starts, not when its timer fires, so overlapping logins get their
        // answers in the order they were asked.
        const error = loginAnswers.shift() ?? null;
        setTimeout(() => (error ? done(error) : done(null, { token: 't' })), 10);
      },
    },
    getDistributor: () => distributor,
    fetchCredentials: async (d) => ({ dsn: d.dsn, password: d.password }),
    forgetPassword: async (d) => {
      // Changes the object it was given, so a test that kept a reference can still see the
      // password gone after the shared variable is null.
      d.password = null;
      log.push(`forget ${d.dsn}`);
    },
    clearDistributor: () => {
      distributor = null;
      log.push('distributor cleared');
    },
    notifyError: (text) => log.push(`error ${text}`),
    goLoginScreen: () => log.push('login screen'),
    // Looks up setTimeout when called, so the wait before the login screen follows whichever
    // timers, fake or real, are installed then.
    schedule: (work, ms) => setTimeout(work, ms),
    ...overrides,
  });
}

/** A call answering with the given outcomes in turn: a text is an error message, anything else a reply. */
function scripted(...answers: unknown[]): ZerithCall<unknown> & { calls: number } {
  const call = (done: Callback<unknown>) => {
    call.calls += 1;
    // Once the script is used up this is undefined, which is handed over as a reply and not as an
    // error. Tests that must not reach a further call therefore add a recognisable extra answer.
    const answer = answers.shift();
    setTimeout(() => (typeof answer === 'string' ? done({ message: answer }) : done(null, answer)), 10);
  };
  // The counter sits on the function itself, so the same value can be passed as a call and asked
  // afterwards how often it ran.
  call.calls = 0;
  return call;
}

beforeEach(() => {
  vi.useFakeTimers();
  distributor = { dsn: '1234567', password: 'abc123' };
  log = [];
  loginAnswers = [];
});
// Fake timers are global to the test file, so they are taken off again after each test.
afterEach(() => vi.useRealTimers());

describe('processZerithError', () => {
  // A no-break space or a line break in place of a plain space still counts as the downline
  // sentence, and the shown text keeps it as it came. A doubled space does not match and makes the
  // error "other".
  const nbsp = '\u00a0';
  // Each row gives the error text, its kind and the text shown. The markup belongs to the match:
  // the downline sentence needs a number and a line break before it inside the bold tags, and one
  // trailing space after the closing tag is enough to make a stop message "other". Texts of that
  // kind are passed on whole, tags included.
  it.each<[string, ZerithErrorKind, string]>([
    [pleaseLogin, 'request_login', pleaseLogin],
    ['Token is required', 'request_login', 'Token is required'],
    [`<b>7654321<br>${downlineSentence}</b>`, 'wrong_downline', downlineSentence],
    [
      `<b>1<br>${downlineSentence.replace(' thuộc', `${nbsp}thuộc`).replace('của ', 'của\n')}</b>`,
      'wrong_downline',
      downlineSentence.replace(' thuộc', `${nbsp}thuộc`).replace('của ', 'của\n'),
    ],
    [downlineSentence, 'other', downlineSentence],
    [`<b><br>${downlineSentence}</b>`, 'other', `<b><br>${downlineSentence}</b>`],
    [
      `<b>7654321<br>${downlineSentence.replace('DSN ', 'DSN  ')}</b>`,
      'other',
      `<b>7654321<br>${downlineSentence.replace('DSN ', 'DSN  ')}</b>`,
    ],
    [`<b>${stopSentence}</b>`, 'service_stop', stopSentence],
    [`<b>${stopSentence}</b> `, 'other', `<b>${stopSentence}</b> `],
    [`<b>${stopSentence.replace('.', '!')}</b>`, 'other', `<b>${stopSentence.replace('.', '!')}</b>`],
    ['vui lòng đăng nhập.', 'other', 'vui lòng đăng nhập.'],
  ])('%j is %s', (text, kind, shown) => {
    const cb = vi.fn();
    // The callback must have run before this returns, as the check follows without advancing any
    // timer.
    makeRunner().processZerithError(text, cb);
    expect(cb).toHaveBeenCalledExactlyOnceWith(kind, shown);
  });

  it('forgets the logged-in distributor’s password on a wrong password', async () => {
    const cb = vi.fn();
    makeRunner().processZerithError(wrongPassword, cb);
    // Advancing by 0 ms lets pending promise callbacks run, which is needed because forgetting the
    // password is asynchronous.
    await vi.advanceTimersByTimeAsync(0);
    expect(cb).toHaveBeenCalledExactlyOnceWith('wrong_password', wrongPassword);
    // Only the password goes at this level: no distributor is cleared and no message is shown,
    // which processZerith does on top.
    expect(log).toEqual(['forget 1234567']);
  });
});

describe('processZerith', () => {
  it('masks the screen while the call runs and hands over the reply', async () => {
    const screen = new FakeScreen();
    const done = vi.fn();
    makeRunner().processZerith(screen, 'Đang cập nhật doanh số...', scripted({ sales: [] }), done);
    // Checked before any timer runs, so the mask must be taken in the same turn as the call.
    expect(screen.events).toEqual(['mask Đang cập nhật doanh số...']);
    await vi.runAllTimersAsync();
    expect(screen.events).toEqual(['mask Đang cập nhật doanh số...', 'unmask Đang cập nhật doanh số...']);
    expect(done).toHaveBeenCalledExactlyOnceWith({ sales: [] });
    expect(log).toEqual([]);
  });

  it('answers null at once without a call', () => {
    const screen = new FakeScreen();
    const done = vi.fn();
    // A null call counts as an answer of null, given in the same turn; no mask may flash up for
    // it.
    makeRunner().processZerith(screen, 'x', null, done);
    expect(done).toHaveBeenCalledExactlyOnceWith(null);
    expect(screen.events).toEqual([]);
  });

  it.each([
    [`<b>7654321<br>${downlineSentence}</b>`, downlineSentence],
    [`<b>${stopSentence}</b>`, stopSentence],
    ['Không tìm thấy.', 'Không tìm thấy.'],
  ])('shows the text of an error %j and stops', async (message, shown) => {
    const screen = new FakeScreen();
    const done = vi.fn();
    makeRunner().processZerith(screen, 'x', scripted(message), done);
    await vi.runAllTimersAsync();
    expect(log).toEqual([`error ${shown}`]);
    expect(screen.events).toEqual(['mask x', 'unmask x']);
    // The caller hears of success only; a failure has already been shown through notifyError.
    expect(done).not.toHaveBeenCalled();
  });

  it('logs in silently with the remembered password and repeats the call', async () => {
    const screen = new FakeScreen();
    const done = vi.fn();
    // The first answer triggers the silent login, the second is what the repeated call gets.
    const call = scripted(pleaseLogin, { name: 'Nguyễn Văn An' });
    makeRunner().processZerith(screen, 'Đang cập nhật thông tin...', call, done);
    await vi.runAllTimersAsync();
    expect(log).toEqual(['dsn 1234567', 'password set', 'login']);
    expect(call.calls).toBe(2);
    expect(done).toHaveBeenCalledExactlyOnceWith({ name: 'Nguyễn Văn An' });
    // The masks follow one another and do not nest: the call's mask is released before the login
    // takes its own, and the repeat takes a new one.
    expect(screen.events).toEqual([
      'mask Đang cập nhật thông tin...',
      'unmask Đang cập nhật thông tin...',
      'mask Đang đăng nhập...',
      'unmask Đang đăng nhập...',
      'mask Đang cập nhật thông tin...',
      'unmask Đang cập nhật thông tin...',
    ]);
  });

  it('logs in silently once per call, then shows the request to log in', async () => {
    const screen = new FakeScreen();
    const done = vi.fn();
    // The third answer must stay unused. A second silent login would lead to a third call and hand
    // it to done.
    const call = scripted(pleaseLogin, pleaseLogin, { never: true });
    makeRunner().processZerith(screen, 'x', call, done);
    await vi.runAllTimersAsync();
    expect(call.calls).toBe(2);
    expect(log).toEqual(['dsn 1234567', 'password set', 'login', `error ${pleaseLogin}`]);
    expect(done).not.toHaveBeenCalled();
    expect(screen.masked).toBe(false);
  });

  it('goes to the login screen when no distributor is logged in', async () => {
    distributor = null;
    const screen = new FakeScreen();
    makeRunner().processZerith(screen, 'x', scripted('Token is required'), vi.fn());
    await vi.runAllTimersAsync();
    expect(log).toEqual(['login screen']);
    // The login mask appears although no login is sent, and it must be released before the run
    // ends at the login screen.
    expect(screen.events).toEqual([
      'mask x',
      'unmask x',
      'mask Đang đăng nhập...',
      'unmask Đang đăng nhập...',
    ]);
  });

  // The wrong password may come from the call itself or from the login that a refused call sets
  // off; both must end the same way.
  it.each([
    ['the call', [wrongPassword], []],
    ['the silent login', [pleaseLogin], [{ message: wrongPassword }]],
  ])(
    'after a wrong password from %s forgets it and shows the login screen 3 s later',
    async (_case, answers, logins) => {
      loginAnswers = logins;
      const screen = new FakeScreen();
      const done = vi.fn();
      // Keeps hold of the object, since the shared variable is null by the time its password is
      // checked.
      const remembered = distributor!;
      makeRunner().processZerith(screen, 'x', scripted(...answers), done);
      await vi.advanceTimersByTimeAsync(100);
      // Forgetting comes first because it needs the distributor that clearing takes away. Only the
      // last three lines are compared, as the second case has logged its login steps before them.
      expect(log.slice(-3)).toEqual(['forget 1234567', 'distributor cleared', 'error Tên không hợp lệ.']);
      expect([remembered.password, distributor]).toEqual([null, null]);
      // This reaches 2999 ms in all. The 3000 ms wait starts only when the refusal arrives, at 10
      // ms from the call or 20 ms from the login, so the screen is due at 3010 or 3020 ms and the
      // next step, to 3099 ms, passes both.
      await vi.advanceTimersByTimeAsync(2899);
      expect(log).not.toContain('login screen');
      await vi.advanceTimersByTimeAsync(100);
      expect(log.at(-1)).toBe('login screen');
      expect(done).not.toHaveBeenCalled();
      expect(screen.masked).toBe(false);
    },
  );

  it('holds one mask per call: the first reply releases only its own', async () => {
    const answerAfter =
      (ms: number, reply: unknown): ZerithCall<unknown> =>
      (done) =>
        setTimeout(() => done(null, reply), ms);
    const screen = new FakeScreen();
    const runner = makeRunner();
    const first = vi.fn();
    const second = vi.fn();
    runner.processZerith(screen, 'a', answerAfter(10, 1), first);
    runner.processZerith(screen, 'b', answerAfter(30, 2), second);
    // At 10 ms only the first call has its reply; the second is due at 30 ms, so its mask must
    // still cover the screen.
    await vi.advanceTimersByTimeAsync(10);
    expect([first.mock.calls, second.mock.calls, screen.masked]).toEqual([[[1]], [], true]);
    expect(screen.events).toEqual(['mask a', 'mask b', 'unmask a']);
    await vi.advanceTimersByTimeAsync(20);
    expect([second.mock.calls, screen.masked]).toEqual([[[2]], false]);
  });

  it('keeps two calls asked to log in apart: each logs in once and gets its own reply', async () => {
    const runner = makeRunner();
    const first = vi.fn();
    const second = vi.fn();
    // Both calls go through one runner, so a login state kept per runner and not per call would
    // let one of them skip its login or lose its repeat.
    runner.processZerith(new FakeScreen(), 'a', scripted(pleaseLogin, { reply: 1 }), first);
    runner.processZerith(new FakeScreen(), 'b', scripted(pleaseLogin, { reply: 2 }), second);
    await vi.runAllTimersAsync();
    expect(log.filter((line) => line === 'login')).toHaveLength(2);
    expect([first.mock.calls, second.mock.calls]).toEqual([[[{ reply: 1 }]], [[{ reply: 2 }]]]);
  });
});

describe('processZerithAll', () => {
  const bulkText = 'Đang cập nhật toàn bộ doanh số...';
  // Replies are handled in message tasks, which fake timers do not drive.
  beforeEach(() => vi.useRealTimers());

  /** Runs a bulk job over `items`, each asking its own scripted call; settles a little after finish. */
  async function runAll(
    items: string[],
    answers: Record<string, unknown[]>,
    overrides: Partial<ZerithRunnerContext<Distributor>> = {},
  ) {
    const screen = new FakeScreen();
    // One script per distinct name: an item listed twice draws its answers from the same list, and
    // its counter adds up both.
    const calls = Object.fromEntries(Object.entries(answers).map(([item, a]) => [item, scripted(...a)]));
    // The last member tells whether the screen was still masked at the moment the outcome was
    // handed over.
    const outcomes: [string, unknown, boolean][] = [];
    let finished = 0;
    await new Promise<void>((resolve) =>
      makeRunner(overrides).processZerithAll<string, unknown>(
        screen,
        bulkText,
        items,
        (item, done) => calls[item]!(done),
        (item, error, reply) => outcomes.push([item, error ? error.message : reply, screen.masked]),
        () => {
          // Counted as well as resolved, because a promise ignores a second resolve and would hide
          // a repeated finish.
          finished += 1;
          log.push('finish');
          resolve();
        },
      ),
    );
    // A second finish, a late reply or a delayed route would land here.
    await new Promise((resolve) => setTimeout(resolve, 40));
    return { screen, calls, outcomes, finished };
  }

  // Both "b" pieces are refused at first, so they use up the two refusals and, after the login,
  // the two replies. The second refusal of "c" is handed over as its error and must not start
  // another login.
  it('logs in once for every refused piece, asks those again once, and holds the mask till the end', async () => {
    const { screen, calls, outcomes, finished } = await runAll(['a', 'b', 'c', 'd', 'b'], {
      a: [{ dsn: 'a' }],
      b: [pleaseLogin, pleaseLogin, { dsn: 'b' }, { dsn: 'b' }],
      c: [pleaseLogin, 'Token is required'],
      d: ['Không tìm thấy.'],
    });
    // Pieces settled in the first round come first; the refused ones follow after the login, in
    // the order of the items.
    expect(outcomes).toEqual([
      ['a', { dsn: 'a' }, true],
      ['d', 'Không tìm thấy.', true],
      ['b', { dsn: 'b' }, true],
      ['c', 'Token is required', true],
      ['b', { dsn: 'b' }, true],
    ]);
    // "b" counts four: two pieces, each asked twice.
    expect([calls.a!.calls, calls.b!.calls, calls.c!.calls, calls.d!.calls]).toEqual([1, 4, 2, 1]);
    expect(log).toEqual(['dsn 1234567', 'password set', 'login', 'finish']);
    expect(finished).toBe(1);
    // Here the login mask lies inside the bulk mask, unlike in processZerith, so the screen is
    // never uncovered between the rounds.
    expect(screen.events).toEqual([
      `mask ${bulkText}`,
      'mask Đang đăng nhập...',
      'unmask Đang đăng nhập...',
      `unmask ${bulkText}`,
    ]);
  });

  it('hands a wrong-password answer to its piece without logging anybody out', async () => {
    const { outcomes, finished } = await runAll(['a', 'b'], { a: [wrongPassword], b: [{ dsn: 'b' }] });
    expect(outcomes).toEqual([
      ['a', wrongPassword, true],
      ['b', { dsn: 'b' }, true],
    ]);
    // One piece's answer must not end the session for the whole run: the distributor and its
    // password stay as they were.
    expect([finished, log, distributor]).toEqual([1, ['finish'], { dsn: '1234567', password: 'abc123' }]);
  });

  it('finishes at once with nothing to ask', async () => {
    // An empty run must still call finish; runAll would otherwise wait for ever.
    const { screen, outcomes, finished } = await runAll([], {});
    expect([outcomes, finished, screen.masked, log]).toEqual([[], 1, false, ['finish']]);
  });

  const tried = ['dsn 1234567', 'password set', 'login'];
  // The setup is a function run inside the test, since beforeEach renews the distributor and the
  // login answers after this table has been built.
  it.each<[string, () => Partial<ZerithRunnerContext<Distributor>>, string[]]>([
    [
      'the login says the password is wrong',
      () => {
        loginAnswers = [{ message: wrongPassword }];
        return {};
      },
      [
        ...tried,
        'finish',
        'forget 1234567',
        'distributor cleared',
        'error Tên không hợp lệ.',
        'wait 3000',
        'login screen',
      ],
    ],
    [
      'the login gets no answer',
      () => {
        loginAnswers = [{ message: 'Kết nối đến máy chủ thất bại. Xin vui lòng thử lại.' }];
        return {};
      },
      [...tried, 'finish', 'error Kết nối đến máy chủ thất bại. Xin vui lòng thử lại.'],
    ],
    [
      'no password is remembered',
      () => {
        distributor!.password = null;
        return {};
      },
      ['finish', 'login screen'],
    ],
    [
      'nobody is logged in',
      () => {
        distributor = null;
        return {};
      },
      ['finish', 'login screen'],
    ],
    [
      'the vault cannot be read',
      () => ({ fetchCredentials: () => Promise.reject({ message: 'Lỗi bảo mật.' }) }),
      ['finish', 'error Lỗi bảo mật.'],
    ],
  ])('when %s, refused pieces keep their refusal and finish runs once', async (_case, setup, expected) => {
    const overrides = setup();
    const { screen, calls, outcomes, finished } = await runAll(
      ['a', 'b'],
      { a: [pleaseLogin, { never: true }], b: [{ dsn: 'b' }] },
      {
        // Runs the work at once and logs the delay asked for, because the real 3 s wait would
        // outlast the short pause in runAll.
        schedule: (work, ms) => {
          log.push(`wait ${ms}`);
          work();
        },
        ...overrides,
      },
    );
    // "b" comes first although it was asked second: "a" stays open until the login has failed,
    // then gets its first refusal as its outcome.
    expect(outcomes).toEqual([
      ['b', { dsn: 'b' }, true],
      ['a', pleaseLogin, true],
    ]);
    expect([calls.a!.calls, finished, screen.masked]).toEqual([1, 1, false]);
    // In each row "finish" stands before any message, cleared distributor or login screen, so the
    // caller's job is closed before the user is sent elsewhere.
    expect(log).toEqual(expected);
  });
});

describe('processZerithAll under load', () => {
  const bulkText = 'Đang cập nhật toàn bộ doanh số...';
  const noAnswer = { message: 'Kết nối đến máy chủ thất bại. Xin vui lòng thử lại.', status: 0 };
  // Hooks of the outer level run first, so this takes off the fake timers they have just
  // installed; the tests below measure real time.
  beforeEach(() => vi.useRealTimers());

  /** Each request answers after `ms` with what `answer` gives; records how many were in flight. */
  function bulk(
    count: number,
    ms: number,
    answer: (item: number) => Failure | null,
    options: (outcomes: readonly (string | null)[]) => BulkOptions = () => ({}),
  ) {
    const screen = new FakeScreen();
    const sentAt: number[] = [];
    // Handed to the options as the live array, so a stop function sees it grow while the run goes
    // on.
    const outcomes: (string | null)[] = [];
    let inFlight = 0;
    let most = 0;
    const items = Array.from({ length: count }, (_, at) => at);
    const done = new Promise<void>((resolve) =>
      makeRunner().processZerithAll<number, unknown>(
        screen,
        bulkText,
        items,
        (item, reply) => {
          // Stored by item number, which leaves holes for pieces that were never sent; the tests
          // count the sent ones by filtering those out.
          sentAt[item] = Date.now();
          inFlight += 1;
          most = Math.max(most, inFlight);
          setTimeout(() => {
            inFlight -= 1;
            const error = answer(item);
            error ? reply(error) : reply(null, { dsn: String(item) });
          }, ms);
        },
        (_item, error) => outcomes.push(error ? error.message : null),
        resolve,
        options(outcomes),
      ),
    );
    // A function for the peak, because a plain number would be copied here, before the run has
    // ended.
    return { screen, sentAt, outcomes, done, most: () => most };
  }

  it('keeps six requests in flight, each sent only when a slot is free', async () => {
    // Thirty requests in six slots take five rounds of about 20 ms. The seventh starts after a
    // first reply, and the bound of 15 ms below leaves some slack for the timers.
    const run = bulk(30, 20, () => null);
    await run.done;
    expect(run.most()).toBe(6);
    expect(run.outcomes).toEqual(Array(30).fill(null));
    // The seventh waits for a reply, so its time-out does not run while it queues.
    expect(run.sentAt[6]! - run.sentAt[0]!).toBeGreaterThanOrEqual(15);
    expect(run.screen.masked).toBe(false);
  });

  it('shows "done / total" after the mask text once the run lasts over a second', async () => {
    // Sixty requests, six at a time, make ten rounds of 130 ms: about 1.3 s, enough to pass the
    // one-second mark.
    const run = bulk(60, 130, () => null);
    await run.done;
    // Anchored at the start, so releases, which begin with "unmask", are not counted as progress.
    const progress = run.screen.events.filter((event) => /^mask .* \d+ \/ 60$/.test(event));
    expect(progress.length).toBeGreaterThan(0);
    expect(progress[0]).toMatch(new RegExp(`^mask ${bulkText} \\d+ / 60$`));
    expect(run.screen.events[0]).toBe(`mask ${bulkText}`);
    expect(run.screen.masked).toBe(false);
  });

  it('shows no progress for a run that ends within a second', async () => {
    // Two rounds of 10 ms end far below a second, so the first mask must be the only one.
    const run = bulk(12, 10, () => null);
    await run.done;
    expect(run.screen.events).toEqual([`mask ${bulkText}`, `unmask ${bulkText}`]);
  });

  it('stops sending after a few connection failures in a row; the rest fail unsent with the same text', async () => {
    const run = bulk(200, 5, () => noAnswer);
    await run.done;
    // Five failures in a row end the sending, and up to six more requests may already be under way
    // by then.
    expect(run.sentAt.filter((at) => at !== undefined).length).toBeLessThanOrEqual(5 + 6);
    // Unsent pieces count too: every one of the 200 must get its outcome, or the caller would miss
    // some.
    expect(run.outcomes).toEqual(Array(200).fill(noAnswer.message));
  });

  it('goes on after connection failures that a reply breaks up', async () => {
    // Items 3, 7, 11 and so on get a reply, so no more than three failures come in a row and the
    // limit of five is not reached.
    const run = bulk(40, 5, (item) => (item % 4 === 3 ? null : noAnswer));
    await run.done;
    expect(run.sentAt.filter((at) => at !== undefined)).toHaveLength(40);
  });

  it('hands the stop reason to every piece not sent once `stop` says so', async () => {
    const full = { message: 'Lỗi kích thước dữ liệu vượt qua mức cho phép.' };
    const run = bulk(
      50,
      5,
      () => null,
      (outcomes) => ({
        // Starts to stop once eight pieces have settled. Requests already in flight may still
        // finish, so the test takes the number sent from the record and does not fix it.
        stop: () => (outcomes.length >= 8 ? full : null),
      }),
    );
    await run.done;
    const sent = run.sentAt.filter((at) => at !== undefined).length;
    expect(sent).toBeLessThan(50);
    // Sent pieces succeed with null, so the stop text must appear exactly once per unsent piece:
    // with 14 sent, 36 times.
    expect(run.outcomes.filter((text) => text === full.message)).toHaveLength(50 - sent);
  });
});

describe('processZerith when the silent login cannot go on', () => {
  // The two lists are the log shortly after the call and the lines added by a further 3 s. Only
  // the wrong password has a delayed part; the others must have nothing left to run.
  it.each<[string, () => Partial<ZerithRunnerContext<Distributor>>, string, string[], string[]]>([
    [
      'no password is remembered',
      () => {
        distributor!.password = null;
        return {};
      },
      pleaseLogin,
      ['login screen'],
      [],
    ],
    [
      'the login itself is asked to log in',
      () => {
        // Two refusals are ready, but the log shows one login: a login that is itself asked to log
        // in must not start over.
        loginAnswers = [{ message: pleaseLogin }, { message: pleaseLogin }];
        return {};
      },
      pleaseLogin,
      ['dsn 1234567', 'password set', 'login', `error ${pleaseLogin}`],
      [],
    ],
    [
      'the vault cannot be read',
      () => ({ fetchCredentials: () => Promise.reject({ message: 'Lỗi bảo mật.' }) }),
      pleaseLogin,
      ['error Lỗi bảo mật.'],
      [],
    ],
    [
      'the password is wrong and nobody is logged in',
      () => {
        // With nobody logged in there is no password to forget, so no such line is expected, while
        // clearing and the message still take place.
        distributor = null;
        return {};
      },
      wrongPassword,
      ['distributor cleared', 'error Tên không hợp lệ.'],
      ['login screen'],
    ],
  ])('when %s, it ends at once, unmasked, without the reply', async (_case, setup, answer, now, later) => {
    const screen = new FakeScreen();
    const done = vi.fn();
    // The second answer must stay unused, as a repeated call would pass it to done.
    const call = scripted(answer, { never: true });
    makeRunner(setup()).processZerith(screen, 'x', call, done);
    await vi.advanceTimersByTimeAsync(100);
    expect(log).toEqual(now);
    expect([call.calls, screen.masked]).toEqual([1, false]);
    // This reaches 3100 ms, past the login screen due 3000 ms after the refusal at 10 ms.
    await vi.advanceTimersByTimeAsync(3000);
    expect(log).toEqual([...now, ...later]);
    expect(done).not.toHaveBeenCalled();
  });
});
