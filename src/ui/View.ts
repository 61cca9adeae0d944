import type { Feedback } from '../shared/Feedback.ts';
import type { Maskable, Unmask } from '../shared/Maskable.ts';
import type { NoticeKind } from '../shared/noticePosition.ts';
import { ask } from './dialogs.ts';
import { onIdle } from './idle.ts';
import { mask } from './mask.ts';
import { notify } from './noticePlace.ts';

let markFirstFrame: () => void = () => {};
const firstFrame = new Promise<void>((resolve) => {
  markFirstFrame = resolve;
});

/** The first screen's frame is painted: code that frame does not need may load and run now. */
export function firstFrameDrawn(): void {
  markFirstFrame();
}

// A start that never draws the menu (another screen first, a hidden tab) still goes on.
const firstFrameWait = 3000;

/** Settles once the first screen's frame is painted, or after a few seconds whatever happened. */
export function afterFirstFrame(): Promise<void> {
  return Promise.race([firstFrame, new Promise<void>((resolve) => setTimeout(resolve, firstFrameWait))]);
}

/** Runs `work` when the main thread is idle (soon in any case), once the first frame is painted. */
export function whenIdle(work: () => void): void {
  void afterFirstFrame().then(() => onIdle(work, 2000));
}

/**
 * Loads the notices' and the question sheet's code once the first screen is up and the device idle, so
 * that a device that goes offline can still say so.
 */
export function preloadFeedback(): void {
  whenIdle(() => {
    void Promise.all([import('./notices.ts'), import('./dialogs/QuestionActionSheet.ts')]).catch(() => {});
  });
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
