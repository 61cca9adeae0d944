import type { Feedback } from '../shared/Feedback.ts';
import type { Maskable, Unmask } from '../shared/Maskable.ts';
import type { NoticeKind } from '../shared/noticePosition.ts';
import { ask } from './dialogs.ts';
import { mask } from './mask.ts';
import { notify } from './noticePlace.ts';

/**
 * Loads the notices' and the question sheet's code once the first screen is up, so that a device
 * that goes offline can still say so.
 */
export function preloadFeedback(): Promise<unknown> {
  return Promise.all([import('./notices.ts'), import('./dialogs/QuestionActionSheet.ts')]);
}

/**
 * What every view gives its handler besides its own fields: a mask per waiting call over the view's
 * element, notices and the question sheet.
 */
export class View implements Maskable, Feedback {
  readonly element: HTMLElement = document.createElement('div');

  mask(text: string): Unmask {
    return mask(this.element, text);
  }

  notify(kind: NoticeKind, text: string): void {
    notify(kind, text);
  }

  ask(question: string, answer: (yes: boolean) => void): void {
    ask(question, answer);
  }
}
