/*
 * Exercises the in-memory list through its public calls: load, narrow, reorder, then read back the
 * rows or items. Most cases build a source over an array the test still holds, so changing that
 * array and loading again stands for records that changed underneath. Rows are turned into short
 * texts, which lets one comparison cover headers, counts, order and positions together. Notices
 * are counted apart, since a change is announced even when the rows stay the same.
 */
import { describe, expect, it } from 'vitest';
import { type ListRow, ListSource } from './ListSource.ts';

interface Person {
  name: string;
  group: string;
}

/**
 * The empty default is still a group of its own when the source groups, with a header that sorts
 * before the others.
 */
const person = (name: string, group = '') => ({ name, group });

/** A source over a list the test can change, with a count of change notices. */
function sourceOf(people: Person[], grouped = true) {
  // `load` returns the caller's own array, so a later push or splice shows up at the next load,
  // but not before it.
  const source = new ListSource<Person>({
    load: () => people,
    textOf: (item) => item.name.toLowerCase(),
    compare: (a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0),
    groupOf: grouped ? (item) => item.group : null,
  });
  // An object rather than a bare number, so the caller keeps seeing the count grow after this
  // function has returned.
  const notices = { count: 0 };
  source.subscribe(() => {
    notices.count += 1;
  });
  return { source, notices };
}

/** Rows as short texts: "# group (count)" for a header, "name @position" for an item. */
const drawn = (rows: readonly ListRow<Person>[]) =>
  rows.map((row) =>
    row.kind === 'group' ? `# ${row.group} (${row.count})` : `${row.item.name} @${row.position}`,
  );

describe('ListSource', () => {
  it('groups in code-unit order, Đ after Z and lower case after upper, items ordered within their group', () => {
    const { source } = sourceOf([
      person('Yến', 'Đà Nẵng'),
      person('Bảo', 'Zalo'),
      person('An', 'Zalo'),
      person('Chi', 'an giang'),
      person('Dũng', 'Bạn học'),
      person('Giang'),
    ]);
    source.load();
    // Headers follow UTF-16 code units: the empty text, then B, Z, a and Đ. Positions restart at 0
    // under each header.
    expect(drawn(source.rows())).toEqual([
      '#  (1)',
      'Giang @0',
      '# Bạn học (1)',
      'Dũng @0',
      '# Zalo (2)',
      'An @0',
      'Bảo @1',
      '# an giang (1)',
      'Chi @0',
      '# Đà Nẵng (1)',
      'Yến @0',
    ]);
    expect(source.items().map((item) => item.name)).toEqual(['Giang', 'Dũng', 'An', 'Bảo', 'Chi', 'Yến']);
  });

  it('keeps the loaded order among items the comparator ties, also after a new order or grouping', () => {
    // The comparator reads only the first letter, so An 1, An 2 and An 3 tie, as do Bảo and both
    // Bình. Group A is loaded as An 1, Bảo, An 2 and comes out as An 1, An 2, Bảo.
    const people = [person('Bình 1', 'B'), person('An 1', 'A'), person('Bảo', 'A'), person('An 2', 'A')];
    people.push(person('Bình 2', 'B'), person('An 3', 'B'));
    const source = new ListSource<Person>({
      load: () => people,
      compare: (a, b) => (a.name[0]! < b.name[0]! ? -1 : a.name[0]! > b.name[0]! ? 1 : 0),
      groupOf: (item) => item.group,
    });
    source.load();
    expect(drawn(source.rows())).toEqual([
      ...['# A (3)', 'An 1 @0', 'An 2 @1', 'Bảo @2'],
      ...['# B (3)', 'An 3 @0', 'Bình 1 @1', 'Bình 2 @2'],
    ]);
    // Ungrouping sorts the order already arranged, not a fresh read. An 3 moves ahead of Bảo, but
    // stays behind An 1 and An 2.
    source.group(null);
    expect(source.items().map((item) => item.name)).toEqual([
      'An 1',
      'An 2',
      'An 3',
      'Bảo',
      'Bình 1',
      'Bình 2',
    ]);
    // Without a comparator each group keeps the order the items had.
    source.sort(null);
    // Buckets fill from the current order, in which An 3 precedes Bảo; that no longer matters once
    // they are in different groups.
    source.group((item) => item.group);
    expect(source.items().map((item) => item.name)).toEqual([
      'An 1',
      'An 2',
      'Bảo',
      'An 3',
      'Bình 1',
      'Bình 2',
    ]);
  });

  it.each([
    ['a search', (source: ListSource<Person>) => source.search('an')],
    ['a filter', (source: ListSource<Person>) => source.filter((item) => item.name.includes('an'))],
  ])('drops the groups that %s empties and keeps it across a reload', (_, narrow) => {
    const people = [person('lan', 'B'), person('minh', 'A'), person('tuan', 'A')];
    const { source } = sourceOf(people);
    // Nothing is loaded yet, so narrowing itself triggers the first load.
    narrow(source);
    expect(drawn(source.rows())).toEqual(['# A (1)', 'tuan @0', '# B (1)', 'lan @0']);
    // Replaces lan of group B with hanh of group C. The new name also contains "an", so group B
    // disappears and C takes its place, while minh stays hidden.
    people.splice(0, 1, person('hanh', 'C'));
    source.load();
    expect(drawn(source.rows())).toEqual(['# A (1)', 'tuan @0', '# C (1)', 'hanh @0']);
    // Headers are not counted: four rows are drawn, but only two items.
    expect(source.count()).toBe(2);
  });

  it('applies a filter and a search together; dropping one leaves the other', () => {
    const { source } = sourceOf([person('an', 'x'), person('anh', 'y'), person('binh', 'x')], false);
    // The filter alone passes an and binh, the search alone an and anh, so only an passes both.
    source.filter((item) => item.group === 'x');
    source.search('an');
    expect(drawn(source.rows())).toEqual(['an @0']);
    source.search('');
    expect(drawn(source.rows())).toEqual(['an @0', 'binh @1']);
  });

  it('tells its listeners once per change, loading on a first filter in the same notice', () => {
    const { source, notices } = sourceOf([person('b'), person('a')]);
    // The order matters: the first step must meet an unloaded source, so that its load and its
    // search share one notice. The later steps run on a loaded source, where even a null filter or
    // an empty search is announced.
    const changes: [string, () => void][] = [
      ['search before any load', () => source.search('a')],
      ['load', () => source.load()],
      ['filter', () => source.filter(null)],
      ['search', () => source.search('')],
      ['sort', () => source.sort(null)],
      ['group', () => source.group(null)],
    ];
    for (const [name, change] of changes) {
      // The counter runs on across the steps, so each one is measured by its difference.
      const before = notices.count;
      change();
      expect(notices.count - before, name).toBe(1);
    }
    expect(source.isLoaded()).toBe(true);
  });

  it('stops telling a listener once it unsubscribes', () => {
    const source = new ListSource<Person>({ load: () => [] });
    let heard = 0;
    const stop = source.subscribe(() => {
      heard += 1;
    });
    source.load();
    stop();
    source.load();
    expect(heard).toBe(1);
  });

  it('keeps the same rows array while the same rows are shown, and a new one once they differ', () => {
    const people = [person('an', 'A'), person('binh', 'B')];
    const { source } = sourceOf(people);
    source.load();
    const first = source.rows();
    source.load();
    source.search('');
    // `toBe` compares identity: both calls build new rows, but the old array is kept because the
    // items are the same objects under equal headers.
    expect(source.rows()).toBe(first);
    // The item object stays the same, so only the headers reveal the change: two headers of one
    // item become one header of two.
    people[1]!.group = 'A';
    source.load();
    expect(source.rows()).not.toBe(first);
    expect(drawn(source.rows())).toEqual(['# A (2)', 'an @0', 'binh @1']);
  });

  it('orders by a text within each group, each item keeping its place among equal texts', () => {
    const people = [person('Đào', 'A'), person('Zoe', 'A'), person('An', 'B'), person('an', 'A')];
    people.push(person('Zoe', 'A'));
    const source = new ListSource<Person>({
      load: () => people,
      orderBy: (item) => item.name,
      groupOf: (item) => item.group,
    });
    source.load();
    // Within group A, Z sorts before a and a before Đ. An comes last because its group B follows,
    // whatever its name.
    expect(source.items()).toEqual([people[1], people[4], people[3], people[0], people[2]]);
  });

  it('finds the same items whether a search narrows, widens or follows a reload', () => {
    const people = [person('lan'), person('lanh'), person('long'), person('hai')];
    const { source } = sourceOf(people, false);
    const names = () => source.items().map((item) => item.name);
    // "la" and "lanh" each contain the search before them, so only the last matches are looked
    // through. "an" does not contain "lanh", nor "a" contain "an", so those two scan the whole
    // list again.
    const steps: [string, string[]][] = [
      ['l', ['lan', 'lanh', 'long']],
      ['la', ['lan', 'lanh']],
      ['lanh', ['lanh']],
      ['an', ['lan', 'lanh']],
      ['a', ['hai', 'lan', 'lanh']],
    ];
    for (const [text, found] of steps) {
      source.search(text);
      expect(names(), text).toEqual(found);
    }
    // The new item sorts first and shifts the rest. The places kept for "a" were 0, 1 and 2, which
    // would now mean an, hai and lan and lose lanh, so the reload has to search the whole new
    // order.
    people.push(person('an'));
    source.load();
    source.search('an');
    expect(names()).toEqual(['an', 'lan', 'lanh']);
  });
});
