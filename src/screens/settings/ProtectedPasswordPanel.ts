/*
 * Shows a keypad of twelve picture buttons and passes the taps to its handler, which holds the
 * entries and decides what they mean. The handler answers through the view methods here, which
 * store a flag and redraw, or set the title. open is the way in: it resets the handler first and
 * then sets the mode. The pictures are read separately and may arrive after the first drawing, so
 * the keypad has to work without them.
 */
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { arrowBack } from 'ionicons/icons';
import { html, render } from 'lit';
import { TitleBar } from '../../ui/frame/TitleBar.ts';
import type { Screen } from '../../ui/Screen.ts';
import { View } from '../../ui/View.ts';
import { readShippedJson } from '../products/shippedFile.ts';
import {
  type KeypadSymbol,
  keypadSymbols,
  ProtectedPasswordHandler,
  type ProtectedPasswordMode,
  type ProtectedPasswordView,
} from './ProtectedPasswordHandler.ts';
import './settings.css';

// Registers the footer element when the module loads, ahead of the first panel that draws it.
defineFooter();

export const pinFile = 'resources/json/pin.json';

interface KeyPicture {
  name: string;
  image: string;
}

/** The first twelve pins' pictures, one per keypad button; nothing usable gives empty buttons. */
export function keyPictures(data: unknown): KeyPicture[] {
  // Anything but an array counts as empty. Unusable rows are dropped before the cut to twelve, so
  // later rows move up: if the fourth row has no image, the fifth row's picture lands on key "3".
  // Codes are made of symbols, not pictures, so reordering the file changes which pictures spell
  // an existing code.
  const rows = Array.isArray(data) ? data : [];
  return rows
    .filter(
      (row): row is KeyPicture =>
        typeof row?.name === 'string' && typeof row?.image === 'string' && /^resources\//.test(row.image),
    )
    .slice(0, keypadSymbols.length);
}

/** The access-code screen: a picture keypad to check the code at start, or to choose it twice. */
export class ProtectedPasswordPanel extends View implements Screen, ProtectedPasswordView {
  readonly $: ProtectedPasswordHandler;
  /**
   * Written by the three mode setters below; isTopScreen depends on whether it is "verify".
   */
  private mode: ProtectedPasswordMode = 'verify';
  private pictures: KeyPicture[] = [];
  private controls = false;
  private cleanEnabled = false;
  private applyEnabled = false;
  private readonly titleBar: TitleBar;
  private readonly body = document.createElement('div');

  constructor() {
    super();
    this.element.className = 'ion-page protected-password-panel screen-with-title';
    this.element.id = 'protectedPasswordPanel';
    const header = document.createElement('div');
    this.titleBar = new TitleBar(header, {
      id: 'protectedPasswordTitleBar',
      title: 'Mã bảo vệ',
      start: {
        id: 'protectedPasswordBackButton',
        className: 'access-code-back',
        label: 'Quay lại',
        icon: arrowBack,
        // Looks the handler up at tap time, because the title bar is built before the handler is
        // assigned.
        tap: () => this.$.back(),
      },
      buttons: [],
    });
    this.body.className = 'access-code-body';
    this.element.append(header, this.body);
    this.$ = new ProtectedPasswordHandler(this);
    this.$.initialize();
    this.draw();
    // Until the data arrives, and for good if reading fails, the buttons are empty but still send
    // their symbols.
    readShippedJson(pinFile, (error, data) => {
      if (error) return;
      this.pictures = keyPictures(data);
      this.draw();
    });
  }

  /** Shows the screen afresh in one of its modes. */
  open(mode: ProtectedPasswordMode): void {
    // Comes before the mode is set, so entries and wrong tries of an earlier showing are gone when
    // the new mode begins.
    this.$.show();
    if (mode === 'verify') this.setVerifyMode();
    else if (mode === 'input') this.setInputMode();
    else this.setReInputMode();
  }

  setVerifyMode(): void {
    this.mode = 'verify';
    this.$.setVerifyMode();
  }

  setInputMode(): void {
    this.mode = 'input';
    this.$.setInputMode();
  }

  setReInputMode(): void {
    this.mode = 'reinput';
    this.$.setReInputMode();
  }

  getMode(): ProtectedPasswordMode {
    return this.mode;
  }

  /** Back leaves the program while the code is asked for at start. */
  isTopScreen(): boolean {
    return this.mode === 'verify';
  }

  setTitle(text: string): void {
    this.titleBar.setTitle(text);
  }

  setControlsVisible(visible: boolean): void {
    this.controls = visible;
    // The class follows the same flag as the footer, so styles can tell the code check from the
    // set-up.
    this.element.classList.toggle('verify-mode', !visible);
    this.draw();
  }

  setCleanEnabled(enabled: boolean): void {
    this.cleanEnabled = enabled;
    this.draw();
  }

  setApplyEnabled(enabled: boolean): void {
    this.applyEnabled = enabled;
    this.draw();
  }

  private tap(event: Event, symbol: KeypadSymbol): void {
    const picture = (event.currentTarget as HTMLElement).querySelector('img');
    // A short blink confirms the tap. Both optional calls matter: an empty button has no image,
    // and animate may be absent in a simulated DOM.
    picture?.animate?.([{ opacity: 1 }, { opacity: 0.25 }, { opacity: 1 }], { duration: 250 });
    // Not awaited, so the keypad stays responsive while an entry is judged; the handler keeps
    // quick taps in order.
    this.$.press(symbol);
  }

  private draw(): void {
    // The position in keypadSymbols ties symbol, picture and label together. A button without a
    // picture is labelled by its place counted from one, so position 0 reads "Hình 1". Drawing
    // again is cheap, as lit updates only the values that changed.
    render(
      html`
        <ion-content class="ion-padding">
          <div class="access-code-keypad" id="protectedPasswordKeypad" role="group" aria-label="Bàn phím hình">
            ${keypadSymbols.map((symbol, position) => {
              const picture = this.pictures[position];
              return html`<button
                type="button"
                class="access-code-key"
                data-key=${position}
                aria-label=${picture?.name ?? `Hình ${position + 1}`}
                @click=${(event: Event) => this.tap(event, symbol)}
              >
                ${picture ? html`<img src=${picture.image} alt="" draggable="false" />` : ''}
              </button>`;
            })}
          </div>
        </ion-content>
        <ion-footer ?hidden=${!this.controls}>
          <ion-toolbar class="access-code-actions" id="protectedPasswordActionToolbar">
            <div class="access-code-buttons">
              <ion-button
                id="cleanProtectedPasswordButton"
                fill="outline"
                ?disabled=${!this.cleanEnabled}
                @click=${() => this.$.clean()}
                >Chọn lại</ion-button
              >
              <ion-button
                id="applyProtectedPasswordButton"
                ?disabled=${!this.applyEnabled}
                @click=${() => this.$.apply()}
                >Xác nhận</ion-button
              >
            </div>
          </ion-toolbar>
        </ion-footer>
      `,
      this.body,
    );
  }
}
