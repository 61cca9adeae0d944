/*
 * Runs the news source handler against a scripted view, an in-memory store and a fake platform, so
 * no dialog is opened. Tests queue the view's answers first, call the handler, and then compare
 * the stored records, the listed rows or the recorded calls. `view`, `handler` and `opened` are
 * shared and set anew before each test, with the platform installed before `start` builds a
 * handler on it. `restart` swaps in a new view and handler over the same stored data, which shows
 * what was really written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeView } from '../../../test-support/fakeView.ts';
import { MemoryStore } from '../../../test-support/memoryStore.ts';
import { freshQuorvel } from '../../../test-support/namespace.ts';
import { fakePlatform } from '../../../test-support/platform.ts';
import { platform, usePlatform } from '../../platform/current.ts';
import type { NewsCategoryModel } from '../../records/NewsCategoryModel.ts';
import type { RuntimeConfig } from '../../shared/config.ts';
import { Message } from '../../shared/Message.ts';
import type { ScreenEntry } from '../../ui/Screen.ts';
import { slideLeft } from '../../ui/transitions.ts';
import {
  NewsCategoryHandler,
  type NewsCategoryView,
  type SourceAction,
  type SourceAnswer,
} from './NewsCategoryHandler.ts';
import type { NewsList } from './NewsList.ts';
import type { SourceValues } from './newsSource.ts';

class FakeSourceView extends FakeView implements NewsCategoryView {
  /** What each form opened with; `formAnswers` answers them in turn (none left: closed). */
  readonly forms: (SourceValues | null)[] = [];
  /**
   * Taken from the front, one per opened form, and answered synchronously inside
   * `openSettingPanel`; a test must therefore fill the queue before it calls the handler.
   */
  formAnswers: (SourceValues | null)[] = [];
  readonly menus: string[] = [];
  /**
   * The same queue for menus: a null entry and an empty queue both count as a dismissal.
   */
  menuAnswers: (SourceAction | null)[] = [];

  openSettingPanel(_anchor: HTMLElement | null, values: SourceValues | null, answer: SourceAnswer): void {
    this.forms.push(values);
    answer(this.formAnswers.shift() ?? null);
  }

  openControlPanel(
    _anchor: HTMLElement | null,
    title: string,
    answer: (action: SourceAction | null) => void,
  ) {
    this.menus.push(title);
    answer(this.menuAnswers.shift() ?? null);
  }
}

let view: FakeSourceView;
let handler: NewsCategoryHandler;
let opened: string[];

const site = 'http://site.example';
/**
 * Flattens the grouped list in display order with group headings in brackets, such as "[Báo]"
 * followed by "Báo Mới". The default argument is evaluated on each call, so it follows `handler`
 * after a restart.
 */
const rows = (h = handler) =>
  h.store.source.rows().map((row) => (row.kind === 'group' ? `[${row.group}]` : row.item.get('name')));
/**
 * Store order, not display order: groups play no part here.
 */
const stored = (h = handler) =>
  h.store.all().map((record) => `${record.get('news_id')} ${record.get('name')} ${record.get('url')}`);
/**
 * Searches again on each call, so it finds the current handler's record. The `!` only satisfies
 * the type checker; an unknown name gives undefined.
 */
const named = (name: string) => handler.store.all().find((record) => record.get('name') === name)!;

/**
 * The configuration must be in place before `initialize`, which reads `websiteUrl` from it to
 * build the built-in addresses. The view is new as well, so answers queued and calls recorded
 * before a restart are gone.
 */
function start(websiteUrl = site): NewsCategoryHandler {
  freshQuorvel({
    config: { websiteUrl } as RuntimeConfig,
    Navigation: {
      goNewsCategoryScreen: () => ({}) as never,
      goNewsScreen: (transition, back) => {
        // An arrow function written as an object property takes the property's name, which is why
        // `back.name` can read "goNewsCategoryScreen".
        opened.push(`${transition === slideLeft ? 'slide left' : 'other'} back:${back?.name ?? ''}`);
        const screen = {
          setUrl: (url: string) => opened.push(`url ${url}`),
          setTitle: (title: string) => opened.push(`title ${title}`),
        } as unknown as NewsList;
        return { ready: Promise.resolve(screen) } as ScreenEntry<NewsList>;
      },
    },
  });
  view = new FakeSourceView();
  const started = new NewsCategoryHandler(view);
  started.initialize();
  return started;
}

/** A new run over what the device holds once the queued writes have landed. */
async function restart(websiteUrl = site): Promise<void> {
  await platform.store.flush();
  // Keeps the rest of the platform and replaces only the store; this has to happen before `start`
  // creates a handler that reads from it.
  usePlatform({ ...platform, store: (platform.store as MemoryStore).restarted() });
  handler = start(websiteUrl);
}

beforeEach(() => {
  usePlatform(fakePlatform());
  opened = [];
  handler = start();
});

describe('the built-in sources', () => {
  it('are written with the web site address and listed under their groups', () => {
    expect(stored()).toEqual([
      '1 Tin tức Quorvel http://site.example/category/tin-tuc/feed',
      '2 Lịch huấn luyện Zerith http://site.example/category/zerith-dao-tao/feed',
    ]);
    // Groups sort by code unit, so "Công ty Zerith" precedes "Quorvel" although its source is
    // stored second.
    expect(rows()).toEqual(['[Công ty Zerith]', 'Lịch huấn luyện Zerith', '[Quorvel]', 'Tin tức Quorvel']);
  });

  it('exist exactly once each after restarts, with the current address, the own sources kept', async () => {
    view.formAnswers = [{ name: 'Báo Mới', url: 'https://baomoi.example/rss', group: 'Báo' }];
    handler.addNewsCategory(null);
    await restart();
    // This address ends in a slash, yet the expected addresses below have just one slash at the
    // join.
    await restart('https://quorvel.example/');
    // Each start removes the built-in records and adds them again at the end, so the own source,
    // stored third at first, now leads.
    expect(stored()).toEqual([
      '0 Báo Mới https://baomoi.example/rss',
      '1 Tin tức Quorvel https://quorvel.example/category/tin-tuc/feed',
      '2 Lịch huấn luyện Zerith https://quorvel.example/category/zerith-dao-tao/feed',
    ]);
  });

  it('exist exactly once each whatever was stored: doubles, and records claiming their ids', async () => {
    const entry = (id: string, news_id: number, fixed: boolean) =>
      JSON.stringify({ id, name: `Cũ ${id}`, url: 'http://old.example/feed', group: 'Cũ', news_id, fixed });
    // Four of the five records go on start: a and b both hold id 1, c has id 2 without being
    // fixed, and d is fixed with id 0. Only e, with id 0 and not fixed, stays, and the two
    // built-in sources are added after it.
    usePlatform(
      fakePlatform({
        store: new MemoryStore({
          NewsCategory: JSON.stringify(['a', 'b', 'c', 'd', 'e']),
          'NewsCategory-a': entry('a', 1, true),
          'NewsCategory-b': entry('b', 1, true),
          'NewsCategory-c': entry('c', 2, false),
          'NewsCategory-d': entry('d', 0, true),
          'NewsCategory-e': entry('e', 0, false),
        }),
      }),
    );
    // The handler from `beforeEach` was built on the previous platform, so a new one is needed to
    // read these records.
    handler = start();
    expect(stored()).toEqual([
      '0 Cũ e http://old.example/feed',
      '1 Tin tức Quorvel http://site.example/category/tin-tuc/feed',
      '2 Lịch huấn luyện Zerith http://site.example/category/zerith-dao-tao/feed',
    ]);
    // A further run removes two records and adds two, so the count must stay at three.
    await restart();
    expect(stored()).toHaveLength(3);
  });

  it('open like a single tap on a double tap: no menu, nothing to edit or remove', async () => {
    handler.showControlPanel(null, named('Tin tức Quorvel'));
    // `select` navigates at once but sets the address and title in a `then` on `ready`, so one
    // microtask has to pass before all three entries are recorded.
    await Promise.resolve();
    expect(view.menus).toEqual([]);
    expect(opened).toEqual([
      'slide left back:goNewsCategoryScreen',
      'url http://site.example/category/tin-tuc/feed',
      'title Tin tức Quorvel',
    ]);
  });
});

describe('own sources', () => {
  const own = { name: 'Báo Mới', url: 'https://baomoi.example/rss', group: 'Báo' };

  it('are added from the form as news_id 0, not fixed; a closed form adds nothing', () => {
    view.formAnswers = [own, null];
    handler.addNewsCategory(null);
    handler.addNewsCategory(null);
    // Both forms opened with null, since adding has no values to fill in; the second was closed
    // and left no record.
    expect(view.forms).toEqual([null, null]);
    const record: NewsCategoryModel = named('Báo Mới');
    expect(record.getData()).toMatchObject({ ...own, news_id: 0, fixed: false });
    expect(rows()).toEqual([
      '[Báo]',
      'Báo Mới',
      '[Công ty Zerith]',
      'Lịch huấn luyện Zerith',
      '[Quorvel]',
      'Tin tức Quorvel',
    ]);
  });

  it('open their menu titled with their name on a double tap; "edit" refills the form and saves', async () => {
    // The first answer serves the add form, the second the edit form that the menu's "edit" opens.
    view.formAnswers = [own, { name: 'Tuổi Trẻ', url: 'https://tuoitre.example/rss', group: 'Báo' }];
    view.menuAnswers = ['edit'];
    handler.addNewsCategory(null);
    handler.showControlPanel(null, named('Báo Mới'));
    expect(view.menus).toEqual(['Báo Mới']);
    expect(view.forms[1]).toEqual(own);
    // Checking after a restart proves that the edit reached the store and not just the record in
    // memory.
    await restart();
    expect(stored()[0]).toBe('0 Tuổi Trẻ https://tuoitre.example/rss');
    expect(rows().slice(0, 2)).toEqual(['[Báo]', 'Tuổi Trẻ']);
  });

  it('are removed on "delete" only after "Đồng ý"; a dismissed menu does nothing', () => {
    view.formAnswers = [own];
    handler.addNewsCategory(null);
    // Three menus in turn: a "delete" that is then refused, a dismissal, and a "delete" that is
    // confirmed. The dismissal asks nothing, so two questions are expected, not three.
    view.menuAnswers = ['delete', null, 'delete'];
    view.answers = [false];
    handler.showControlPanel(null, named('Báo Mới'));
    handler.showControlPanel(null, named('Báo Mới'));
    // The two built-in sources plus the own one, still present after the refusal.
    expect(stored()).toHaveLength(3);
    view.answers = [true];
    handler.showControlPanel(null, named('Báo Mới'));
    expect(view.questions).toEqual([Message.deleteNews, Message.deleteNews]);
    expect(stored()).toHaveLength(2);
    expect(rows()).not.toContain('Báo Mới');
  });
});
