/** Pop-up kinds that the back action (back button, Escape, the window's close) destroys unanswered. */
export const backActionPopups: readonly string[] = [
  'PromptFormPanel',
  'QuestionActionSheet',
  'DatePicker',
  'AccountFormPanel',
  'NewsDetailPanel',
  'NewsCategorySettingPanel',
  'NewsCategoryControlFormPanel',
  'IncomeSimulationBonusPanel',
  'IncomeSimulationControlFormPanel',
  'IncomeSimulationDetailPanel',
  'FAADetailPanel',
  'PinDetailPanel',
  'ProductControlFormPanel',
  'ProductCategoryControlFormPanel',
  'OnlineOrderDetailPanel',
  'OrderProductControlFormPanel',
  'ProductDetailPanel',
  'CartProductControlFormPanel',
  'SalesFormPanel',
  'ShelfProductStatisticPanel',
  'ValuePicker',
  'ZerithNewsDetailPanel',
];

const open = new Set<{ kind: string; destroy: () => void }>();

/** Registers an open pop-up; the returned function unregisters it when it closes by itself. */
export function registerPopup(kind: string, destroy: () => void): () => void {
  const entry = { kind, destroy };
  open.add(entry);
  return () => {
    open.delete(entry);
  };
}

/** Destroys every open pop-up of the given kinds, without answering its caller; returns how many. */
export function destroyPopups(kinds: readonly string[]): number {
  const doomed = [...open].filter((entry) => kinds.includes(entry.kind));
  for (const entry of doomed) {
    open.delete(entry);
    entry.destroy();
  }
  return doomed.length;
}
