import { html, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import './frame.css';
import './segmentTabs.css';

export interface SegmentTab {
  id: string;
  title: string;
}

/** Marks `tab` selected among its row at once, before the screen draws again. */
function select(tab: HTMLElement): void {
  for (const other of tab.parentElement!.children) {
    const selected = other === tab;
    other.setAttribute('aria-selected', String(selected));
    other.setAttribute('tabindex', selected ? '0' : '-1');
  }
}

// The arrows (round the row), Home and End move the focus; Enter or Space (the button's click) selects.
const moves = new Map<string, (at: number, count: number) => number>([
  ['ArrowRight', (at, count) => (at + 1) % count],
  ['ArrowLeft', (at, count) => (at - 1 + count) % count],
  ['Home', () => 0],
  ['End', (_, count) => count - 1],
]);

function onKey(event: KeyboardEvent): void {
  const tab = (event.target as HTMLElement).closest<HTMLElement>('[role="tab"]');
  const move = moves.get(event.key);
  if (!tab || !move) return;
  const tabs = [...tab.parentElement!.children] as HTMLElement[];
  event.preventDefault();
  tabs[move(tabs.indexOf(tab), tabs.length)]!.focus();
}

/**
 * An inner tab bar at the top, centred: plain buttons in a tab list, the selected one underlined by
 * its own style. A tap reads no layout and starts no animation; the tab's own content does the rest.
 */
export function segmentTabs(
  tabs: readonly SegmentTab[],
  active: string,
  chosen: (id: string) => void,
): TemplateResult {
  const onClick = (event: Event) => {
    const tab = (event.target as HTMLElement).closest<HTMLElement>('[role="tab"]');
    const id = tab?.dataset.tab;
    if (!tab || id === undefined || tab.getAttribute('aria-selected') === 'true') return;
    select(tab);
    chosen(id);
  };
  return html`
    <div class="segment-tabs">
      <div class="segment-tabs-list" role="tablist" @click=${onClick} @keydown=${onKey}>
        ${tabs.map(
          (tab) => html`<button type="button" role="tab" class="segment-tab" data-tab=${tab.id}
            aria-selected=${live(String(tab.id === active))} tabindex=${live(tab.id === active ? '0' : '-1')}
          ><span>${tab.title}</span></button>`,
        )}
      </div>
    </div>
  `;
}
