/*
 * Makes the text a downline is searched by: the first function joins the raw values to show
 * whether a field changed, the second folds them for matching.
 */
import type { DistributorDownLineModel } from '../../records/DistributorDownLineModel.ts';
import { foldedSearch, foldText, joinFields } from '../../shared/search.ts';

const searched = ['name', 'dsn', 'applicant_birthday', 'signup', 'note'] as const;

/** The record's searched fields, folded; kept per record until one of them changes. */
export const searchText = foldedSearch<DistributorDownLineModel>(
  (record) =>
    joinFields(
      searched.map((field) => {
        const value = record.get(field);
        // Milliseconds are enough to notice a changed date, without formatting it.
        return value instanceof Date ? String(value.getTime()) : (value ?? '');
      }),
    ),
  (record) =>
    joinFields(
      searched.map((field) => {
        const value = record.get(field);
        return value == null ? '' : foldText(value);
      }),
    ),
);
