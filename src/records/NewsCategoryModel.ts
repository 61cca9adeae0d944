import { required } from './fields.ts';
import { Model } from './Model.ts';

const fields = {
  name: required('text'),
  url: required('text'),
  group: required('text'),
  /** 1 and 2 for the built-in categories, 0 for the user's own. */
  news_id: required('int'),
  fixed: required('bool'),
};

/** A news feed the user follows. */
export class NewsCategoryModel extends Model<typeof fields> {
  static readonly kind = 'NewsCategory';
  static readonly fields = fields;
  static readonly ownerField = null;
}
