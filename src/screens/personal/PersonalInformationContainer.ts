import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { html, render } from 'lit';
import { mask, unmask } from '../../ui/mask.ts';
import type { PersonalFrame } from './PersonalFrame.ts';
import { PersonalInformationHandler, type PersonalInformationView } from './PersonalInformationHandler.ts';
import type { ProfileGroup } from './profileFormat.ts';
import './personal.css';

defineListHeader();

const id = 'personalInformationContainer';

/** The information tab "Thông tin": the profile as read-only fields in six groups. */
export class PersonalInformationContainer implements PersonalInformationView {
  readonly element = document.createElement('div');
  readonly $: PersonalInformationHandler;
  // Empty until the first fill.
  private groups: ProfileGroup[] = [];

  constructor(private readonly frame: PersonalFrame) {
    this.element.id = id;
    this.element.className = 'personal-information tab-pane';
    this.$ = new PersonalInformationHandler(this);
    this.$.initialize();
    this.draw();
  }

  private draw(): void {
    render(
      html`
        <ion-content>
          ${this.groups.map(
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

  isActiveTab(): boolean {
    return this.frame.isActiveTab(id);
  }

  setUpdateButtonVisible(visible: boolean): void {
    this.frame.setUpdateButtonVisible(visible);
  }

  showProfile(groups: ProfileGroup[]): void {
    this.groups = groups;
    this.draw();
  }

  mask(text: string): void {
    mask(this.element, text);
  }

  unmask(): void {
    unmask(this.element);
  }
}
