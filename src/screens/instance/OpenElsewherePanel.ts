import { html, render } from 'lit';
import type { Screen } from '../../ui/Screen.ts';
import { View } from '../../ui/View.ts';
import { OpenElsewhereHandler, type OpenElsewhereView, openElsewhereTexts } from './OpenElsewhereHandler.ts';
import './instance.css';

/** Shown instead of the app while another tab or window of this profile holds the storage. */
export class OpenElsewherePanel extends View implements Screen, OpenElsewhereView {
  readonly $: OpenElsewhereHandler;

  constructor() {
    super();
    this.element.className = 'ion-page open-elsewhere-panel';
    this.$ = new OpenElsewhereHandler(this);
    render(
      html`
        <ion-content class="ion-padding">
          <div class="open-elsewhere-box" role="alert">
            <img class="open-elsewhere-banner" src="resources/images/banner.svg" alt="Quorvel" />
            <h1 id="openElsewhereTitle">${openElsewhereTexts.title}</h1>
            <p>${openElsewhereTexts.explanation}</p>
            <ion-button id="useHereButton" expand="block" @click=${() => this.$.useHere()}>
              ${openElsewhereTexts.useHere}
            </ion-button>
          </div>
        </ion-content>
      `,
      this.element,
    );
  }

  /** Back leaves the application here, as on the main screen. */
  isTopScreen(): boolean {
    return true;
  }
}
