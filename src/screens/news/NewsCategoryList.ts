/*
 * Draws the grouped news sources and acts as the view of the handler it creates: taps go to the
 * handler, which opens its form and menu back through this class. The constructor initializes the
 * handler before drawing, so the built-in sources are written and the list source is loaded by
 * then. The two popovers are imported when needed, and their answers go straight to the callbacks
 * the handler passed in.
 */
import { ellipsisVertical, newspaperOutline } from 'ionicons/icons';
import { html, render } from 'lit';
import type { NewsCategoryModel } from '../../records/NewsCategoryModel.ts';
import { maskIcon } from '../../ui/icons.ts';
import { list } from '../../ui/list.ts';
import { View } from '../../ui/View.ts';
import type { SectionScreen } from '../main/SectionScreen.ts';
import {
  NewsCategoryHandler,
  type NewsCategoryView,
  type SourceAction,
  type SourceAnswer,
} from './NewsCategoryHandler.ts';
import type { SourceValues } from './newsSource.ts';
import './news.css';

/** The news section: the sources grouped by their group; a tap opens one, a double tap its menu. */
export class NewsCategoryList extends View implements SectionScreen, NewsCategoryView {
  /**
   * Public because the section's factory registers it with `commonController` as
   * "NewsCategoryHandler".
   */
  readonly $: NewsCategoryHandler;

  constructor() {
    super();
    this.element.className = 'news-category-list';
    this.element.id = 'newsCategoryList';
    this.$ = new NewsCategoryHandler(this);
    this.$.initialize();
    this.draw();
  }

  show(): void {
    this.$.show();
  }

  openSettingPanel(anchor: HTMLElement | null, values: SourceValues | null, answer: SourceAnswer): void {
    import('./NewsCategorySettingPanel.ts').then(({ NewsCategorySettingPanel }) => {
      const panel = new NewsCategorySettingPanel();
      // Null means a new source: the fields of the fresh panel simply stay empty.
      if (values) panel.setValues(values);
      panel.setCallback(answer);
      // The row may have left the page while the module was loading; a detached element has no
      // position to anchor to, so null is passed instead.
      panel.show(anchor?.isConnected ? anchor : null);
    });
  }

  openControlPanel(
    anchor: HTMLElement | null,
    title: string,
    answer: (action: SourceAction | null) => void,
  ): void {
    import('./NewsCategoryControlFormPanel.ts').then(({ NewsCategoryControlFormPanel }) => {
      const panel = new NewsCategoryControlFormPanel();
      panel.setTitle(title);
      panel.setCallback(answer);
      panel.show(anchor?.isConnected ? anchor : null);
    });
  }

  /**
   * Called once, from the constructor. Rows are keyed by `record.id` because `news_id` is 0 for
   * all of the user's own sources. The double-tap label says "Mở" for fixed records since
   * `showControlPanel` opens those directly instead of showing a menu.
   */
  private draw(): void {
    render(
      html`<div class="news-rows">
        ${list(this.$.store.source, {
          key: (record) => record.id,
          item: (record) => this.row(record),
          label: 'Danh sách nguồn tin',
          tap: {
            single: (record) => this.$.select(record),
            double: (record, row) => this.$.showControlPanel(row ?? null, record),
            doubleAction: {
              label: (record) =>
                record.get('fixed') ? `Mở ${record.get('name')}` : `Sửa hoặc gỡ bỏ ${record.get('name')}`,
              icon: ellipsisVertical,
            },
          },
        })}
      </div>`,
      this.element,
    );
  }

  private row(record: NewsCategoryModel) {
    return html`<div class="news-category-row" data-id=${record.id}>
      ${maskIcon(newspaperOutline)}<span class="news-category-name">${record.get('name')}</span>
    </div>`;
  }
}
