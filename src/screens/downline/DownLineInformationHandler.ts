import type { DistributorDownLineModel } from '../../records/DistributorDownLineModel.ts';
import { type DownLineTab, updateDownLineButton } from './DownLineTab.ts';

export const dateFields = ['signup', 'expire', 'applicant_birthday', 'partner_birthday'] as const;
export const textFields = [
  'address',
  'delivery',
  'applicant_sex',
  'partner_sex',
  'house',
  'cellphone',
  'email',
  'office',
  'sponsor_name',
  'upline_platinum_name',
  'sponsor_international_name',
  'note',
] as const;

export type DateField = (typeof dateFields)[number];
export type TextField = (typeof textFields)[number];

/** The editable fields as the form holds them: empty texts and unchosen dates or sexes are null. */
export type InformationValues = { [K in DateField]: Date | null } & { [K in TextField]: string | null };

/** What the information tab's handler reads from and writes to its view. */
export interface DownLineInformationView {
  readonly tab: DownLineTab;
  /** The read-only "name - DSN" field. */
  setNameDsn(text: string): void;
  fill(values: InformationValues): void;
  read(): InformationValues;
}

export class DownLineInformationHandler {
  downline: DistributorDownLineModel | null = null;

  constructor(readonly $: DownLineInformationView) {}

  setDownLine(record: DistributorDownLineModel): void {
    this.downline = record;
    this.show();
  }

  show(): void {
    if (!this.$.tab.isActive()) return;
    this.$.tab.setButtonFace(updateDownLineButton, 'save');
    this.$.tab.setButtonVisible(updateDownLineButton, true);
    const downline = this.downline;
    if (!downline) return;
    this.$.setNameDsn(`${downline.get('name')} - ${downline.get('dsn')}`);
    const values = {} as Record<string, unknown>;
    for (const field of [...dateFields, ...textFields]) values[field] = downline.get(field);
    this.$.fill(values as InformationValues);
  }

  activate(): void {
    if (this.$.tab.isActive()) this.$.tab.setButtonFace(updateDownLineButton, 'save');
  }

  /** Stores every editable field; no message is shown and the form stays as it is. */
  save(): void {
    if (!this.$.tab.isActive() || !this.downline) return;
    const values = this.$.read();
    const changes: Record<string, unknown> = {};
    for (const field of dateFields) changes[field] = values[field];
    for (const field of textFields) changes[field] = values[field];
    this.downline.set(changes);
  }
}
