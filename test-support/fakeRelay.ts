import { Quorvel } from '../src/screens/Quorvel.ts';
import type { Screens } from '../src/screens/routes.ts';
import type { Callback, Failure } from '../src/shared/callback.ts';
import type { ScreenEntry } from '../src/ui/Screen.ts';
import { freshQuorvel } from './namespace.ts';

type Answer = Record<string, unknown> | Failure;

/**
 * The relay client as the personal screens use it, answering at once from `answers` by operation
 * (a `message`-only answer is a failure), behind the real runner. `calls` lists each operation with
 * its arguments; `notices` the error texts the runner showed; `screens` where the router went.
 */
export class FakeRelay {
  readonly calls: unknown[][] = [];
  readonly notices: string[] = [];
  readonly screens: string[] = [];
  answers: Record<string, Answer> = {};

  install(): this {
    const answer = (operation: string, args: unknown[], done: Callback<never>) => {
      this.calls.push([operation, ...args]);
      const reply = this.answers[operation] ?? { message: `no answer for ${operation}` };
      if (Object.keys(reply).length === 1 && typeof reply.message === 'string') done(reply as Failure);
      else done(null, structuredClone(reply) as never);
    };
    freshQuorvel({
      Distributor: Quorvel.Distributor,
      Zerith: {
        getSales: (dsn, done) => answer('getSales', [dsn], done),
        getProfile: (done) => answer('getProfile', [], done),
        changePassword: (a, b, c, done) => answer('changePassword', [a, b, c], done),
      },
      Navigation: { goLoginScreen: () => this.goLogin() },
      runner: { notifyError: (text) => this.notices.push(text), goLoginScreen: () => this.goLogin() },
    });
    return this;
  }

  private goLogin(): ScreenEntry<Screens['loginformpanel']> {
    this.screens.push('loginformpanel');
    return { name: 'loginformpanel', value: { element: {} as HTMLElement }, ready: new Promise(() => {}) };
  }

  operations(): unknown[] {
    return this.calls.map(([operation]) => operation);
  }
}
