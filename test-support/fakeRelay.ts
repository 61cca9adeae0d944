import { Quorvel } from '../src/app/Quorvel.ts';
import type { DistributorModel } from '../src/records/DistributorModel.ts';
import { fetchPassword, forgetPassword } from '../src/records/secrets.ts';
import { createZerithRunner } from '../src/services/processZerith.ts';
import type { Zerith } from '../src/services/Zerith.ts';
import type { Callback, Failure } from '../src/shared/callback.ts';
import type { Maskable } from '../src/shared/Maskable.ts';
import type { Navigation } from '../src/ui/Navigation.ts';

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
    Quorvel.Zerith = {
      getSales: (dsn: unknown, done: Callback<never>) => answer('getSales', [dsn], done),
      getProfile: (done: Callback<never>) => answer('getProfile', [], done),
      changePassword: (a: string, b: string, c: string, done: Callback<never>) =>
        answer('changePassword', [a, b, c], done),
    } as unknown as Zerith;
    Quorvel.Navigation = {
      goLoginScreen: () => this.screens.push('loginformpanel'),
    } as unknown as Navigation;
    Quorvel.processZerith = createZerithRunner<DistributorModel>({
      client: { setDsn() {}, setPassword() {}, login: (done) => done({ message: 'no login here' }) },
      getDistributor: () => Quorvel.Distributor,
      fetchCredentials: async (distributor) => ({
        dsn: distributor.get('dsn'),
        password: await fetchPassword(distributor),
      }),
      forgetPassword,
      clearDistributor: () => {
        Quorvel.Distributor = null;
      },
      notifyError: (text) => this.notices.push(text),
      goLoginScreen: () => this.screens.push('loginformpanel'),
      schedule: (work) => work(),
    }).processZerith;
    return this;
  }

  operations(): unknown[] {
    return this.calls.map(([operation]) => operation);
  }
}

/** A maskable fake view part: records each mask text and how many unmasks followed. */
export class MaskRecorder implements Maskable {
  readonly masks: string[] = [];
  unmasks = 0;
  mask(text: string): void {
    this.masks.push(text);
  }
  unmask(): void {
    this.unmasks += 1;
  }
}
