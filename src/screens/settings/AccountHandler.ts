import type { DistributorModel } from '../../records/DistributorModel.ts';
import type { DistributorStorageModel } from '../../records/DistributorStorageModel.ts';
import { fetchPassword, forgetPassword, rememberPassword } from '../../records/secrets.ts';
import type { Feedback } from '../../shared/Feedback.ts';
import { Message } from '../../shared/Message.ts';

export type AccountReply = { confirmed: false } | { confirmed: true; account: string; password: string };

/** The account form as its handler drives it. */
export interface AccountForm {
  setTitle(text: string): void;
  setAccount(text: string): void;
  setPassword(text: string): void;
  setCallback(callback: (reply: AccountReply) => void): void;
  show(anchor?: HTMLElement | null): void;
}

const service = 'MediaFire';
/** The form's title is set this long after it is shown. */
export const titleDelay = 500;

function openForm(): Promise<AccountForm> {
  return import('./AccountFormPanel.ts').then(({ AccountFormPanel }) => new AccountFormPanel());
}

/** The distributor's cloud account: its record, and its password kept in the vault. */
export class AccountHandler {
  constructor(
    private readonly $: Feedback,
    private readonly createForm: () => Promise<AccountForm> = openForm,
  ) {}

  /** Opens the form beside `anchor` with the account and its remembered password. */
  open(distributor: DistributorModel, anchor: HTMLElement | null): void {
    const storages = distributor.getStorages();
    const record =
      storages.findRecord('service', service) ?? storages.add({ account: '', password: '', service })[0];
    Promise.all([fetchPassword(record).catch(() => null), this.createForm()]).then(
      ([password, form]) => {
        form.setAccount(record.get('account'));
        form.setPassword(password ?? '');
        form.setCallback((reply) => {
          if (reply.confirmed) this.save(record, reply.account.trim(), reply.password);
        });
        form.show(anchor);
        setTimeout(() => form.setTitle(Message.settingAccountMediaFire), titleDelay);
      },
      () => this.$.notify('error', Message.errorAccess),
    );
  }

  /**
   * Stores the account, then its password under it; a changed account's old password is forgotten
   * first, so no secret is left under an address the record no longer names.
   */
  save(record: DistributorStorageModel, account: string, password: string): Promise<void> {
    const previous = record.get('account');
    const work = async () => {
      if (previous && previous !== account) await forgetPassword(record);
      record.set('account', account);
      if (password) await rememberPassword(record, password);
      else await forgetPassword(record);
    };
    return work().catch((error: { message?: string }) =>
      this.$.notify('error', error.message ?? Message.unknownError),
    );
  }
}
