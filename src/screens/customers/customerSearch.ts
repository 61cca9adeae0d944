import type { DistributorCustomerModel } from '../../records/DistributorCustomerModel.ts';
import { formatDate } from '../../shared/dates.ts';
import { foldedSearch, foldText, joinFields } from '../../shared/search.ts';

const searched = ['name', 'address', 'note', 'phone', 'job'] as const;

/**
 * The record's searched fields, folded; kept per record until one of them changes. The birthday is
 * searchable both as D/M/YYYY (a bare year or "5/4") and as the row shows it, DD/MM/YYYY, so that
 * what a person reads on the row also finds it.
 */
export const searchText = foldedSearch<DistributorCustomerModel>(
  (record) =>
    joinFields([
      ...searched.map((field) => record.get(field) ?? ''),
      String(record.get('birthday')?.getTime() ?? ''),
    ]),
  (record) => {
    const birthday = record.get('birthday');
    const texts = searched.map((field) => foldText(record.get(field) ?? ''));
    if (birthday) texts.push(foldText(birthday), formatDate(birthday));
    return joinFields(texts);
  },
);
