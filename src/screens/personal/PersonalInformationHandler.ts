import type { Feedback } from '../../shared/Feedback.ts';
import type { Maskable } from '../../shared/Maskable.ts';
import { Message } from '../../shared/Message.ts';
import { Quorvel } from '../Quorvel.ts';
import { type PersonalTab, updatePersonalButton } from './PersonalFrame.ts';
import { emptyProfileGroups, type ProfileGroup, profileGroups } from './profileFormat.ts';

/** What the information tab's handler reads from and writes to its view. */
export interface PersonalInformationView extends Maskable, Feedback {
  readonly tab: PersonalTab;
  showProfile(groups: ProfileGroup[]): void;
}

// Reply key → record field; every key is copied, so one missing from the reply empties its field.
const profileKeys = [
  ['name', 'name'],
  ['address', 'address'],
  ['delivery', 'delivery'],
  ['signup', 'signup'],
  ['expire', 'expire'],
  ['auto_register', 'auto_register'],
  ['birthday', 'applicant_birthday'],
  ['sex', 'applicant_sex'],
  ['partner_birthday', 'partner_birthday'],
  ['partner_sex', 'partner_sex'],
  ['house', 'house'],
  ['cellphone', 'cellphone'],
  ['email', 'email'],
  ['office', 'office'],
  ['account_name', 'account_name'],
  ['bank', 'account_bank'],
  ['account_number', 'account_number'],
  ['branch', 'account_branch'],
  ['sponsor_name', 'sponsor_name'],
  ['sponsor_dsn', 'sponsor_dsn'],
  ['upline_platinum_name', 'upline_platinum_name'],
  ['upline_platinum_dsn', 'upline_platinum_dsn'],
  ['sponsor_international_name', 'sponsor_international_name'],
  ['sponsor_international_dsn', 'sponsor_international_dsn'],
] as const;

export class PersonalInformationHandler {
  constructor(readonly $: PersonalInformationView) {}

  /** The groups and labels are there at once, so a failed first fetch shows the empty form. */
  initialize(): void {
    this.$.showProfile(emptyProfileGroups());
  }

  show(): void {
    this.$.tab.setButtonVisible(updatePersonalButton, true);
    const distributor = Quorvel.Distributor;
    if (!distributor) return;
    if (distributor.get('signup') === null) this.update();
    else this.fill();
  }

  update(): void {
    if (!this.$.tab.isActive()) return;
    Quorvel.processZerith<Record<string, unknown>>(
      this.$,
      Message.updatingProfile,
      (done) => Quorvel.Zerith.getProfile(done),
      (reply) => {
        this.saveProfile(reply ?? {});
        this.fill();
      },
    );
  }

  saveProfile(profile: Record<string, unknown>): void {
    const distributor = Quorvel.Distributor;
    if (!distributor) return;
    const values = Object.fromEntries(profileKeys.map(([key, field]) => [field, profile[key] ?? null]));
    // The name is the record's label everywhere: a reply without one keeps it.
    if (typeof values.name !== 'string' || !values.name) delete values.name;
    distributor.set(values);
  }

  private fill(): void {
    const distributor = Quorvel.Distributor;
    if (distributor) this.$.showProfile(profileGroups(distributor));
  }
}
