import {
  defaultNoticePosition,
  type NoticeKind,
  type NoticePosition,
  noticePositions,
} from '../shared/noticePosition.ts';

// Kept apart from the notices themselves, so the start-up can place them without loading their code.
let position: NoticePosition = defaultNoticePosition;

/** Where later notices appear; a stored value this release does not know falls back to top centre. */
export function setNoticePosition(next: NoticePosition): void {
  position = noticePositions.includes(next) ? next : defaultNoticePosition;
}

export function noticePosition(): NoticePosition {
  return position;
}

/** A button on a notice besides its close button. */
export interface NoticeAction {
  label: string;
  tap(): void;
}

/** Shows a notice, loading the notices' code on first use, for code that runs at start. */
export function notify(kind: NoticeKind, text: string, action?: NoticeAction): void {
  import('./notices.ts').then(({ showNotice }) => showNotice(kind, text, action));
}
