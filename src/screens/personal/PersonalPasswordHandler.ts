import { Quorvel } from '../../app/Quorvel.ts';
import { forgetPassword } from '../../records/secrets.ts';
import type { Maskable } from '../../shared/Maskable.ts';
import { Message } from '../../shared/Message.ts';
import { flipRight } from '../../ui/transitions.ts';

export interface PasswordEntries {
  password: string;
  newPassword: string;
  retyped: string;
}

/** What the password tab's handler reads from and writes to its view. */
export interface PersonalPasswordView extends Maskable {
  setUpdateButtonVisible(visible: boolean): void;
  getEntries(): PasswordEntries;
  clearEntries(): void;
  notifySuccess(text: string): void;
  notifyError(text: string): void;
}

export class PersonalPasswordHandler {
  constructor(readonly $: PersonalPasswordView) {}

  initialize(): void {}

  show(): void {
    this.$.setUpdateButtonVisible(false);
  }

  /** The back office judges the entries; nothing is checked here. */
  change(): void {
    if (!Quorvel.Distributor) return;
    const { password, newPassword, retyped } = this.$.getEntries();
    Quorvel.processZerith<{ message: string }>(
      this.$,
      Message.updatingPassword,
      (done) => Quorvel.Zerith.changePassword(password, newPassword, retyped, done),
      (reply) => {
        this.$.clearEntries();
        this.$.notifySuccess(typeof reply?.message === 'string' ? reply.message : Message.updateSuccess);
        const distributor = Quorvel.Distributor;
        const forgotten = distributor ? forgetPassword(distributor) : Promise.resolve();
        // The vault failing leaves the marker emptied all the same: the next start asks for a login.
        forgotten.then(
          () => Quorvel.Navigation.goLoginScreen(flipRight),
          (error: { message: string }) => {
            this.$.notifyError(error.message);
            Quorvel.Navigation.goLoginScreen(flipRight);
          },
        );
      },
    );
  }
}
