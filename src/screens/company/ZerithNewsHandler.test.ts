/*
 * Runs the news handler against a fake view, a fake device and a relay whose reply each test sets
 * through `answer`. The replies come synchronously, so the store can be checked right after a
 * call. The cases cover fetching, malformed details, the delayed title and which addresses reach
 * the device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice } from '../../../test-support/FakeDevice.ts';
import { FakeView } from '../../../test-support/fakeView.ts';
import { freshQuorvel } from '../../../test-support/namespace.ts';
import { fakePlatform } from '../../../test-support/platform.ts';
import { usePlatform } from '../../platform/current.ts';
import type { Callback } from '../../shared/callback.ts';
import type { ListSource } from '../../shared/ListSource.ts';
import { Message } from '../../shared/Message.ts';
import type { NewsLink } from './newsItems.ts';
import { ZerithNewsHandler, type ZerithNewsView } from './ZerithNewsHandler.ts';

/**
 * Records every pop-up. `setTitle` writes into the entry already recorded, so a title that comes
 * late can be read from `opened` afterwards.
 */
class FakeNewsView extends FakeView implements ZerithNewsView {
  opened: { links: readonly NewsLink[]; title: string }[] = [];
  openNewsDetail(links: ListSource<NewsLink>) {
    const detail = { links: links.items(), title: '' };
    this.opened.push(detail);
    return { setTitle: (text: string) => (detail.title = text) };
  }
}

let device: FakeDevice;
let answer: (done: Callback<unknown[]>) => void;
let view: FakeNewsView;
let handler: ZerithNewsHandler;

beforeEach(() => {
  device = new FakeDevice();
  usePlatform(fakePlatform({ device }));
  // The relay stub looks up `answer` at call time, which lets a test change the reply between two
  // fetches. Error notices are routed to the view, where the failure test reads them.
  freshQuorvel({
    Zerith: { getCompanyNews: (done) => answer(done) },
    runner: { notifyError: (text) => view.notify('error', text) },
  });
  view = new FakeNewsView();
  handler = new ZerithNewsHandler(view);
});

// Fake timers outlive the test that turns them on, so real ones are put back after each test.
afterEach(() => {
  vi.useRealTimers();
});

const item = (name: string, details: unknown) => ({ name, details });
const link = (name: string, address: string) => ({ name, link: address });

describe('fetching', () => {
  it('replaces the items on each visit, under the "updating news" mask', () => {
    answer = (done) => done(null, [item('<b>Một</b>', []), item('Hai', [])]);
    handler.show();
    answer = (done) => done(null, [item('Ba', [])]);
    handler.show();
    // The first reply held two items and the second one, so a lone 'Ba' proves replacement and not
    // appending.
    expect(handler.store.items().map((news) => news.name)).toEqual(['Ba']);
    expect(view.masks).toEqual([Message.updatingNews, Message.updatingNews]);
    expect(view.masked).toBe(0);
  });

  it('keeps what it showed when a fetch fails, with one notice', () => {
    answer = (done) => done(null, [item('Một', [])]);
    handler.update();
    // Only an error is passed, so the handler gets no reply and returns before touching its items.
    answer = (done) => done({ message: Message.requestInternet });
    handler.update();
    expect(handler.store.items().map((news) => news.name)).toEqual(['Một']);
    expect(view.notices).toEqual([`error: ${Message.requestInternet}`]);
  });

  it.each([
    ['a text', 'https://x.example'],
    ['an object', { name: 'a', link: 'https://x.example' }],
    ['null', null],
    ['absent', undefined],
  ])('counts details that are %s as no links', (_case, details) => {
    answer = (done) => done(null, [item('Một', details)]);
    handler.update();
    handler.select(handler.store.items()[0]!);
    expect(view.opened[0]!.links).toEqual([]);
  });
});

describe('an item', () => {
  // The bare 7 among the details is not a record and is dropped. In the title the script element
  // goes with its content, the tags go, and `&amp;` becomes `&`.
  it('opens its links and names the pop-up 500 ms later without markup', () => {
    vi.useFakeTimers();
    answer = (done) =>
      done(null, [
        item('<b>Khuyến mãi</b> &amp; <i>quà</i><script>x</script>', [
          link('Thể lệ', 'https://x.example/a'),
          7,
        ]),
      ]);
    handler.update();
    handler.select(handler.store.items()[0]!);
    expect(view.opened[0]).toEqual({ links: [link('Thể lệ', 'https://x.example/a')], title: '' });
    // 499 ms and then 1 more fix the delay at exactly 500.
    vi.advanceTimersByTime(499);
    expect(view.opened[0]!.title).toBe('');
    vi.advanceTimersByTime(1);
    expect(view.opened[0]!.title).toBe('Khuyến mãi & quà');
  });

  // An address without a scheme is refused like a `javascript:` one, and capitals make no
  // difference.
  it.each([
    ['https://zerith.example/tin', true],
    ['http://zerith.example/tin', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['zerith.example/tin', false],
    ['', false],
  ])('link %j opens in the system browser: %s', (address, opens) => {
    handler.openLink(link('Tin', address));
    expect(device.opened).toEqual(opens ? [address] : []);
  });
});
