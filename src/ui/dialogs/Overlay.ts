import { registerPopup } from '../popups.ts';

/** The part of an Ionic overlay element (popover, modal, action sheet) a dialog drives. */
export interface OverlayElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/**
 * One dialog's overlay from show to destruction: registered under the dialog's kind while open,
 * answered at most once, and removed from the page when answered or destroyed by the back action.
 */
export class Overlay {
  private unregister: (() => void) | null = null;
  private over = false;
  private presented: Promise<void> = Promise.resolve();

  constructor(
    private readonly kind: string,
    readonly element: OverlayElement,
  ) {}

  /**
   * The dialog's spoken name, its title. Set before it is shown: a modal copies the name onto its
   * dialog box once, when it first renders.
   */
  setName(text: string): void {
    if (text) this.element.setAttribute('aria-label', text);
    else this.element.removeAttribute('aria-label');
  }

  get isOpen(): boolean {
    return this.unregister !== null && !this.over;
  }

  show(): void {
    if (this.unregister || this.over) return;
    this.unregister = registerPopup(this.kind, () => this.close());
    (document.querySelector('ion-app') ?? document.body).append(this.element);
    this.presented = this.element.present();
  }

  /** Hides the dialog, then hands its caller the answer; later answers are ignored. */
  answer(reply: () => void): void {
    if (!this.isOpen) return;
    this.close();
    reply();
  }

  private close(): void {
    this.over = true;
    this.unregister?.();
    const element = this.element;
    this.presented
      .then(() => element.dismiss())
      .catch(() => undefined)
      .finally(() => element.remove());
  }
}
