import type { Feedback } from '../src/shared/Feedback.ts';
import type { Maskable, Unmask } from '../src/shared/Maskable.ts';
import type { NoticeKind } from '../src/shared/noticePosition.ts';
import type { TabHost } from '../src/ui/frame/TabFrame.ts';

/**
 * What every fake view gives its handler: masks, notices and questions, recorded. `answers` answers
 * the questions in turn (no answer left means "Hủy"); `masked` counts masks not yet released.
 */
export class FakeView implements Maskable, Feedback {
  readonly masks: string[] = [];
  unmasks = 0;
  readonly notices: string[] = [];
  readonly questions: string[] = [];
  answers: boolean[] = [];

  mask(text: string): Unmask {
    this.masks.push(text);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.unmasks += 1;
    };
  }

  get masked(): number {
    return this.masks.length - this.unmasks;
  }

  notify(kind: NoticeKind, text: string): void {
    this.notices.push(`${kind}: ${text}`);
  }

  ask(question: string, answer: (yes: boolean) => void): void {
    this.questions.push(question);
    answer(this.answers.shift() ?? false);
  }
}

/** A tab's host: whether the tab is active, and what it last did to the title bar. */
export class FakeTab implements TabHost {
  active = true;
  title = '';
  buttonVisible: boolean | null = null;
  buttonFace: string | null = null;
  isActive = () => this.active;
  setTitle = (text: string) => {
    this.title = text;
  };
  setButtonVisible = (_id: string, visible: boolean) => {
    this.buttonVisible = visible;
  };
  setButtonFace = (_id: string, face: string) => {
    this.buttonFace = face;
  };
}
