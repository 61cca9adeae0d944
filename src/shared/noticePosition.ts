/** Where notices appear; the settings record stores one of these texts. */
export const noticePositions = [
  'top-left',
  'top-center',
  'top-right',
  'bottom-left',
  'bottom-center',
  'bottom-right',
] as const;

export type NoticePosition = (typeof noticePositions)[number];

export const defaultNoticePosition: NoticePosition = 'top-center';

export type NoticeKind = 'error' | 'success' | 'info';
