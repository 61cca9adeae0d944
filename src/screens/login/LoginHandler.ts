import { DistributorStore } from '../../records/DistributorStore.ts';
import { rememberPassword } from '../../records/secrets.ts';
import { fromCallback } from '../../shared/callback.ts';
import type { Feedback } from '../../shared/Feedback.ts';
import type { Maskable } from '../../shared/Maskable.ts';
import { Message } from '../../shared/Message.ts';
import { fitsHeader } from '../../shared/text.ts';
import { versionText } from '../../shared/Version.ts';
import { flipLeft } from '../../ui/transitions.ts';
import { Quorvel } from '../Quorvel.ts';

/** What the login handler reads from and writes to its view. */
export interface LoginView extends Maskable, Feedback {
  setVersion(text: string): void;
  /** The number field's numeric value; NaN when empty. */
  getDsn(): number;
  getPassword(): string;
}

export class LoginHandler {
  constructor(
    readonly $: LoginView,
    private readonly distributors = new DistributorStore(),
  ) {}

  initialize(): void {
    this.$.setVersion(`Quorvel ${versionText()}`);
  }

  /** Checks the number and password with the relay service; on success remembers them and restarts. */
  login(): void {
    const password = this.$.getPassword();
    // The password travels in a header, which cannot carry Vietnamese letters.
    if (!fitsHeader(password)) {
      this.$.notify('error', Message.passwordUnsendable);
      return;
    }
    const unmask = this.$.mask(Message.login);
    const value = this.$.getDsn();
    const dsn = Number.isFinite(value) ? String(Math.trunc(value)) : '';
    const zerith = Quorvel.Zerith;
    zerith.setDsn(dsn);
    zerith.setPassword(password);
    zerith.login(async (error) => {
      unmask();
      if (error) {
        this.$.notify('error', error.message);
        return;
      }
      try {
        await this.saveLogin(dsn, password);
        Quorvel.restart();
      } catch (failure) {
        this.$.notify('error', (failure as Error).message);
      }
    });
  }

  /** Remembers the distributor, reusing the record of a number seen on this device before. */
  async saveLogin(dsn: string, password: string): Promise<void> {
    await fromCallback((done) => this.distributors.load(done));
    const known = this.distributors.findRecord('dsn', dsn);
    const distributor = known ?? this.distributors.add({ dsn })[0];
    Quorvel.Distributor = distributor;
    await rememberPassword(distributor, password);
  }

  skipLogin(): void {
    Quorvel.Navigation.goMainScreen(flipLeft);
  }
}
