import { forgetPassword } from '../../records/secrets.ts';
import type { Feedback } from '../../shared/Feedback.ts';
import type { Maskable } from '../../shared/Maskable.ts';
import { Message } from '../../shared/Message.ts';
import { fitsHeader } from '../../shared/text.ts';
import { flipRight } from '../../ui/transitions.ts';
import { Quorvel } from '../Quorvel.ts';
import { type PersonalTab, updatePersonalButton } from './PersonalFrame.ts';

export interface PasswordEntries {
  password: string;
  newPassword: string;
  retyped: string;
}

/** What the password tab's handler reads from and writes to its view. */
export interface PersonalPasswordView extends Maskable, Feedback {
  readonly tab: PersonalTab;
  getEntries(): PasswordEntries;
  clearEntries(): void;
}

export class PersonalPasswordHandler {
  constructor(readonly $: PersonalPasswordView) {}

  initialize(): void {}

  show(): void {
    this.$.tab.setButtonVisible(updatePersonalButton, false);
  }

  /**
   * The back office judges the entries. Only a new password that no login could send (logins carry
   * it in a header, which cannot hold Vietnamese letters) is refused here, before it locks the
   * person out of the app.
   */
  change(): void {
    if (!Quorvel.Distributor) return;
    const { password, newPassword, retyped } = this.$.getEntries();
    if (!fitsHeader(newPassword)) {
      this.$.notify('error', Message.newPasswordUnsendable);
      return;
    }
    Quorvel.processZerith<{ message: string }>(
      this.$,
      Message.updatingPassword,
      (done) => Quorvel.Zerith.changePassword(password, newPassword, retyped, done),
      (reply) => {
        this.$.clearEntries();
        this.$.notify('success', typeof reply?.message === 'string' ? reply.message : Message.updateSuccess);
        const distributor = Quorvel.Distributor;
        const forgotten = distributor ? forgetPassword(distributor) : Promise.resolve();
        // The vault failing leaves the marker emptied all the same: the next start asks for a login.
        forgotten.then(
          () => Quorvel.Navigation.goLoginScreen(flipRight),
          (error: { message: string }) => {
            this.$.notify('error', error.message);
            Quorvel.Navigation.goLoginScreen(flipRight);
          },
        );
      },
    );
  }
}
