/*
 * Draws a distributor's profile as read-only lists, one list per group and one item per row. The
 * constructor creates the handler, whose `initialize` calls straight back into `showProfile` with
 * the empty groups; the handler uses the same method again once it has a record to show. Fetching,
 * storing and formatting happen outside this class, which only lays out the groups it is given.
 */
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { html, render } from 'lit';
import { scrollArea } from '../../ui/scrollArea.ts';
import { View } from '../../ui/View.ts';
import type { PersonalTab } from './PersonalFrame.ts';
import { PersonalInformationHandler, type PersonalInformationView } from './PersonalInformationHandler.ts';
import type { ProfileGroup } from './profileFormat.ts';
import './personal.css';

defineListHeader();

/** The information tab "Thông tin": the profile as read-only fields in six groups. */
export class PersonalInformationContainer extends View implements PersonalInformationView {
  readonly $: PersonalInformationHandler;

  /**
   * The element gets its id and classes before the handler starts, since `initialize` already
   * renders into it before this constructor returns.
   */
  constructor(readonly tab: PersonalTab) {
    super();
    this.element.id = 'personalInformationContainer';
    this.element.className = 'personal-information tab-pane';
    this.$ = new PersonalInformationHandler(this);
    this.$.initialize();
  }

  showProfile(groups: ProfileGroup[]): void {
    // Rendering again into the same element makes lit update the existing nodes, so a refresh
    // replaces the shown values instead of adding a second form.
    render(
      html`
        <ion-content ${scrollArea('Thông tin nhà phân phối')}>
          ${groups.map(
            (group) => html`
              <ion-list class="profile-group">
                <ion-list-header><ion-label>${group.title}</ion-label></ion-list-header>
                ${group.rows.map(
                  (row) => html`
                    <ion-item lines="full">
                      <ion-label class="profile-field">
                        <span class="profile-label">${row.label}</span>
                        <span class=${row.long ? 'profile-value profile-long' : 'profile-value'}>${row.value}</span>
                      </ion-label>
                    </ion-item>
                  `,
                )}
              </ion-list>
            `,
          )}
        </ion-content>
      `,
      this.element,
    );
  }
}
