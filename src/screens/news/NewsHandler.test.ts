/*
 * Tests the news list handler with a fake view and a feed request that never answers by itself, so
 * each test decides when and in what order replies arrive. `beforeEach` injects a function that
 * only stores the service, feed and callback in `requests`; a test completes a request by calling
 * its `done` with an error or entries. Outcomes are then read from the handler's store and from
 * what the view and `went` recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeView } from '../../../test-support/fakeView.ts';
import { freshQuorvel } from '../../../test-support/namespace.ts';
import type { NewsEntry } from '../../services/feeds.ts';
import type { Callback } from '../../shared/callback.ts';
import type { RuntimeConfig } from '../../shared/config.ts';
import { Message } from '../../shared/Message.ts';
import { slideRight } from '../../ui/transitions.ts';
import { NewsHandler, type NewsView } from './NewsHandler.ts';
import type { NewsItem } from './NewsStore.ts';

class FakeNewsView extends FakeView implements NewsView {
  title = '';
  readonly details: string[] = [];
  setTitle(text: string): void {
    this.title = text;
  }
  openDetail(entry: NewsItem): void {
    this.details.push(entry.title);
  }
}

/**
 * The title also forms the link and the content, so comparing titles is enough to tell entries
 * apart.
 */
const entry = (title: string): NewsEntry => ({
  title,
  link: `https://site.example/${title}`,
  author: '',
  contentSnippet: '',
  content: `<p>${title}</p>`,
  categories: '',
});

let view: FakeNewsView;
let handler: NewsHandler;
/** Each request the handler made, answered by the test when it chooses. */
let requests: { service: string; feed: string; done: Callback<NewsEntry[]> }[];
let went: string[];

const titles = () => handler.store.source.items().map((item) => item.title);

beforeEach(() => {
  requests = [];
  went = [];
  freshQuorvel({
    config: { feedServiceUrl: 'http://feeds.example' } as RuntimeConfig,
    Navigation: {
      goNewsCategoryScreen: (transition) => {
        went.push(transition === slideRight ? 'sources, slide right' : 'sources');
        return {} as never;
      },
    },
  });
  view = new FakeNewsView();
  // The handler takes its request function as the second constructor argument, which keeps the
  // network out of these tests.
  handler = new NewsHandler(view, (service, feed, done) => requests.push({ service, feed, done }));
});

describe('NewsHandler', () => {
  it('masks while the feed loads and lists its entries in order; a tap opens one', () => {
    handler.setTitle('Tin tức Quorvel');
    handler.setUrl('http://site.example/category/tin-tuc/feed');
    expect(view.title).toBe('Tin tức Quorvel');
    expect(requests.map(({ service, feed }) => `${service} ${feed}`)).toEqual([
      'http://feeds.example http://site.example/category/tin-tuc/feed',
    ]);
    // The request is still open here, so the mask is up; it comes down only once `done` is called
    // below.
    expect(view.masks).toEqual([Message.updatingNews]);
    requests[0]!.done(null, [entry('Một'), entry('Hai')]);
    expect(view.masked).toBe(0);
    expect(titles()).toEqual(['Một', 'Hai']);
    expect(view.notices).toEqual([]);
    handler.select(handler.store.source.items()[1]!);
    expect(view.details).toEqual(['Hai']);
  });

  // Each row holds the case name for `%s`, the error, the entries and the one expected notice. A
  // failure comes without entries, an empty feed without an error.
  it.each([
    ['a failure', { message: Message.requestInternet }, undefined, `error: ${Message.requestInternet}`],
    ['an empty feed', null, [], `info: ${Message.noData}`],
  ])('shows one notice for %s and leaves the list empty', (_case, error, entries, notice) => {
    // Loads one entry first, so that the empty list expected next shows that a new address clears
    // the old rows before its own reply arrives.
    handler.setUrl('http://a.example/feed');
    requests[0]!.done(null, [entry('Cũ')]);
    handler.setUrl('http://b.example/feed');
    expect(titles()).toEqual([]);
    requests[1]!.done(error, entries);
    expect(view.notices).toEqual([notice]);
    expect(titles()).toEqual([]);
    expect(view.masked).toBe(0);
  });

  it('drops the reply of a source no longer shown: A opened, back, B opened, then A answers', () => {
    handler.setUrl('http://a.example/feed');
    handler.back();
    expect(went).toEqual(['sources, slide right']);
    // Going back lifts the mask although the first request is still unanswered.
    expect(view.masked).toBe(0);
    handler.setUrl('http://b.example/feed');
    // A's late reply arrives while B is pending and must not fill B's list. B's own reply,
    // `requests[1]`, is still accepted afterwards.
    requests[0]!.done(null, [entry('A1')]);
    expect(titles()).toEqual([]);
    requests[1]!.done(null, [entry('B1')]);
    expect(titles()).toEqual(['B1']);
    expect(view.notices).toEqual([]);
    expect(view.masked).toBe(0);
  });
});
