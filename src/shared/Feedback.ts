import type { NoticeKind } from './noticePosition.ts';

/** Notices and the yes/no question, as a handler reaches them through its view. */
export interface Feedback {
  /** A notice of kind error, success or info; the text is shown as plain text. */
  notify(kind: NoticeKind, text: string): void;
  /** Asks a yes/no question; `answer` runs only if the user answers. */
  ask(question: string, answer: (yes: boolean) => void): void;
}
