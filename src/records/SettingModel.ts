import { defaultNoticePosition } from '../shared/noticePosition.ts';
import { required } from './fields.ts';
import { Model } from './Model.ts';

const fields = {
  /** Seconds before an HTTP request is abandoned. */
  timeout: required('int'),
  ssl: required('bool'),
  message_position: required('text', defaultNoticePosition),
  quit: required('bool'),
};

/** The application's settings (one record). */
export class SettingModel extends Model<typeof fields> {
  static readonly kind = 'Setting';
  static readonly fields = fields;
  static readonly ownerField = null;
}
