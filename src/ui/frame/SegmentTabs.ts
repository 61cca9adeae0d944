import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { html, type TemplateResult } from 'lit';
import './frame.css';

defineSegment();
defineSegmentButton();

export interface SegmentTab {
  id: string;
  title: string;
}

/**
 * An inner tab bar at the top, centred. A segment rather than a tab bar, so that it can sit inside
 * a section's tabs without the outer tab frame taking its buttons for its own.
 */
export function segmentTabs(
  tabs: readonly SegmentTab[],
  active: string,
  chosen: (id: string) => void,
): TemplateResult {
  return html`
    <div class="segment-tabs">
      <ion-segment
        .value=${active}
        @ionChange=${(event: CustomEvent<{ value?: string | number }>) => chosen(String(event.detail.value))}
      >
        ${tabs.map(
          (tab) => html`
            <ion-segment-button value=${tab.id} data-tab=${tab.id}>
              <ion-label>${tab.title}</ion-label>
            </ion-segment-button>
          `,
        )}
      </ion-segment>
    </div>
  `;
}
