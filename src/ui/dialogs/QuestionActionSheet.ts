import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { html, render } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { safeMarkup } from './markup.ts';
import { Overlay, type OverlayElement } from './Overlay.ts';
import './dialogs.css';

type ActionSheetElement = OverlayElement & {
  header?: string;
  buttons: { text: string; handler: () => boolean }[];
  backdropDismiss: boolean;
};

/** A yes/no question sliding in from the bottom: "Hủy" answers false, "Đồng ý" true. */
export class QuestionActionSheet {
  private title = '';
  private callback: (yes: boolean) => void = () => undefined;
  private titleTaken = false;
  private readonly overlay: Overlay;

  constructor() {
    defineActionSheet();
    const sheet = document.createElement('ion-action-sheet') as ActionSheetElement;
    sheet.classList.add('question-action-sheet');
    sheet.backdropDismiss = false;
    // The sheet renders its header as plain text; the question's markup is put in once it has rendered.
    sheet.header = '';
    sheet.addEventListener('ionActionSheetWillPresent', () => this.renderTitle());
    // Returning false keeps the sheet's own dismissal out of the way: the answer closes it.
    sheet.buttons = [
      { text: 'Hủy', handler: () => this.reply(false) },
      { text: 'Đồng ý', handler: () => this.reply(true) },
    ];
    this.overlay = new Overlay('QuestionActionSheet', sheet);
  }

  setTitle(text: string): void {
    this.title = text;
    this.renderTitle();
  }

  getTitle(): string {
    return this.title;
  }

  setCallback(callback: (yes: boolean) => void): void {
    this.callback = callback;
  }

  show(): void {
    this.overlay.show();
  }

  private reply(yes: boolean): false {
    this.overlay.answer(() => this.callback(yes));
    return false;
  }

  private renderTitle(): void {
    const header = this.overlay.element.querySelector<HTMLElement>('.action-sheet-title');
    if (!header) return;
    if (!this.titleTaken) {
      this.titleTaken = true;
      header.replaceChildren();
    }
    render(html`${unsafeHTML(safeMarkup(this.title))}`, header);
  }
}
