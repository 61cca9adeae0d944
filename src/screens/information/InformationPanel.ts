/*
 * Draws the program's details as a read-only form and passes a found version on to a dialog. The
 * constructor creates the handler, which calls straight back into fill; later checks reach the
 * view through the same handler.
 */
import { html, render } from 'lit';
import { View } from '../../ui/View.ts';
import type { SectionScreen } from '../main/SectionScreen.ts';
import { type InformationFields, InformationHandler, type InformationView } from './InformationHandler.ts';
import { NewVersionPanel } from './NewVersionPanel.ts';
import './information.css';

/**
 * Each entry holds the field's key, its label and the id that ties label and input together. The
 * order here is the order on the screen.
 */
const rows: readonly [keyof InformationFields, string, string][] = [
  ['version', 'Phiên bản', 'versionField'],
  ['platform', 'Nền tảng', 'platformField'],
  ['releaseDate', 'Ngày phát hành', 'releaseDateField'],
  ['website', 'Trang chủ', 'websiteField'],
  ['developer', 'Phát triển ứng dụng', 'developerField'],
  ['email', 'Email', 'emailField'],
];
// These two labels stand above their values, the others beside them.
const labelAbove = new Set<keyof InformationFields>(['website', 'developer']);

/** The information section: read-only fields of the program; "Cập nhật" checks for a newer version. */
export class InformationPanel extends View implements SectionScreen, InformationView {
  readonly $: InformationHandler;

  constructor() {
    super();
    this.element.className = 'information-panel';
    this.element.id = 'informationPanel';
    this.$ = new InformationHandler(this);
    // The handler calls fill during this call, so the element must already exist; super() has to
    // come first.
    this.$.initialize();
  }

  /**
   * Nothing to refresh, because the fields were filled at construction.
   */
  show(): void {}

  fill(fields: InformationFields): void {
    render(
      html`<form class="information-form" @submit=${(event: Event) => event.preventDefault()}>
        ${rows.map(
          ([key, label, id]) =>
            html`<div class="information-row ${labelAbove.has(key) ? 'above' : ''}">
              <label for=${id}>${label}</label>
              <input
                id=${id}
                type=${key === 'website' ? 'url' : key === 'email' ? 'email' : 'text'}
                readonly
                .value=${fields[key]}
              />
            </div>`,
        )}
      </form>`,
      this.element,
    );
  }

  offerVersion(title: string, description: string, answer: (yes: boolean) => void): void {
    new NewVersionPanel(title, description, answer).show();
  }
}
