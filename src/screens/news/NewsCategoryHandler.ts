import type { NewsCategoryModel } from '../../records/NewsCategoryModel.ts';
import { Urls, websiteAddress } from '../../shared/constants.ts';
import type { Feedback } from '../../shared/Feedback.ts';
import { Message } from '../../shared/Message.ts';
import { slideLeft } from '../../ui/transitions.ts';
import { Quorvel } from '../Quorvel.ts';
import { NewsCategoryStore } from './NewsCategoryStore.ts';
import type { SourceValues } from './newsSource.ts';

/** The source menu's choices; null when it was dismissed. */
export type SourceAction = 'edit' | 'delete';

/** What the source form reports: confirmed with its cleaned values, or closed (null). */
export type SourceAnswer = (values: SourceValues | null) => void;

/** What the source list's handler opens through its view; the rows follow the store by themselves. */
export interface NewsCategoryView extends Feedback {
  /** The source form beside `anchor`, filled with `values` (empty when null). */
  openSettingPanel(anchor: HTMLElement | null, values: SourceValues | null, answer: SourceAnswer): void;
  openControlPanel(
    anchor: HTMLElement | null,
    title: string,
    answer: (action: SourceAction | null) => void,
  ): void;
}

/** The two sources of the program's web site; their ids mark them among the user's own (id 0). */
export function builtInSources(websiteUrl: string) {
  return [
    { news_id: 1, name: 'Tin tức Quorvel', url: websiteAddress(websiteUrl, Urls.news), group: 'Quorvel' },
    {
      news_id: 2,
      name: 'Lịch huấn luyện Zerith',
      url: websiteAddress(websiteUrl, Urls.training),
      group: 'Công ty Zerith',
    },
  ];
}

const isBuiltIn = (record: NewsCategoryModel) =>
  record.get('fixed') || record.get('news_id') === 1 || record.get('news_id') === 2;

/** The news sources: the built-in two, adding, editing and removing the user's own, opening one. */
export class NewsCategoryHandler {
  constructor(
    readonly $: NewsCategoryView,
    readonly store: NewsCategoryStore = new NewsCategoryStore(),
  ) {}

  /**
   * Writes the built-in sources afresh with the current addresses. Every stored record that is or
   * claims to be a built-in one goes first, so each exists exactly once whatever was stored.
   */
  initialize(): void {
    const records = this.store.records;
    const stale = records.filter(isBuiltIn);
    if (stale.length) records.remove(...stale);
    for (const source of builtInSources(Quorvel.config.websiteUrl)) records.add({ ...source, fixed: true });
    this.store.load();
  }

  show(): void {}

  addNewsCategory(anchor?: HTMLElement | null): void {
    this.$.openSettingPanel(anchor ?? null, null, (values) => {
      if (!values) return;
      this.store.records.add({ ...values, news_id: 0, fixed: false });
      this.store.load();
    });
  }

  showControlPanel(anchor: HTMLElement | null, record: NewsCategoryModel): void {
    if (record.get('fixed')) {
      this.select(record);
      return;
    }
    this.$.openControlPanel(anchor, record.get('name'), (action) => {
      if (action === 'edit') this.edit(anchor, record);
      else if (action === 'delete') this.remove(record);
    });
  }

  select(record: NewsCategoryModel): void {
    const navigation = Quorvel.Navigation;
    const url = record.get('url');
    const name = record.get('name');
    navigation.goNewsScreen(slideLeft, navigation.goNewsCategoryScreen).ready.then((screen) => {
      screen.setUrl(url);
      screen.setTitle(name);
    });
  }

  private edit(anchor: HTMLElement | null, record: NewsCategoryModel): void {
    const values = { name: record.get('name'), url: record.get('url'), group: record.get('group') };
    this.$.openSettingPanel(anchor, values, (changed) => {
      if (!changed) return;
      record.set(changed);
      this.store.load();
    });
  }

  private remove(record: NewsCategoryModel): void {
    this.$.ask(Message.deleteNews, (yes) => {
      if (!yes) return;
      this.store.records.remove(record);
      this.store.load();
    });
  }
}
