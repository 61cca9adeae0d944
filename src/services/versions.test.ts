/*
 * Checks how a published version list is read and which of its entries is offered to a platform.
 * Plain values go straight into the exported helpers, so no request is made and no state passes
 * between cases. Small builders give a well-formed entry by default, and a case then varies the
 * part it is about.
 */
import { describe, expect, it } from 'vitest';
import { chooseNewVersion, isWebAddress, readVersionList } from './versions.ts';

/**
 * There is no `test` field here, so an equal version is refused; `testBuild` carries one and
 * accepts it.
 */
const release = { code: { major: 0, minor: 5, maintenance: 8 } };
const testBuild = { ...release, test: 'beta' };
const page = (name: string, url = `https://quorvel.example/${name}`) => ({ name, url });
const entry = (code: unknown, platforms: unknown = [page('Browser')], name = 'Tên') => ({
  code,
  name,
  description: 'Mới',
  platforms,
});
/**
 * A level left out arrives as undefined and is dropped when the code is read, so `v(1)` counts as
 * a major alone.
 */
const v = (major?: unknown, minor?: unknown, maintenance?: unknown) => ({ major, minor, maintenance });

describe('chooseNewVersion', () => {
  // A malformed level is dropped without rejecting the entry outright: `v(0, '6', 0)` is compared
  // as major 0 and maintenance 0 with no minor. The negative level runs against the test build,
  // which accepts equal versions, so its null shows that 0.5 with no maintenance is not taken as
  // equal to 0.5.8.
  it.each([
    ['a newer maintenance', [entry(v(0, 5, 9))], release, 'Tên'],
    ['the running version in a release build', [entry(v(0, 5, 8))], release, null],
    ['the running version in a test build', [entry(v(0, 5, 8))], testBuild, 'Tên'],
    ['an older version', [entry(v(0, 4, 20))], testBuild, null],
    ['numbers, not texts: 0.5.10 is newer', [entry(v(0, 5, 10))], release, 'Tên'],
    ['same major and minor without maintenance', [entry(v(0, 5))], release, null],
    ['a higher major whatever the rest', [entry(v(1))], release, 'Tên'],
    ['a level that is a text', [entry(v(0, '6', 0))], release, null],
    ['a level that is a fraction', [entry(v(0, 5, 8.5))], release, null],
    ['a negative level', [entry(v(0, 5, -1))], testBuild, null],
    ['no code', [{ name: 'Tên', platforms: [page('Browser')] }], release, null],
    ['no platforms', [{ code: v(1, 0, 0), name: 'Tên' }], release, null],
    ['platforms not a list', [entry(v(1, 0, 0), { name: 'Browser' })], release, null],
    ['no page for this platform', [entry(v(1, 0, 0), [page('Android'), page('iOS')])], release, null],
    [
      'a page that is not http(s)',
      [entry(v(1, 0, 0), [page('Browser', 'javascript:alert(1)')])],
      release,
      null,
    ],
    ['entries that are not objects', [null, 'x', 3, [], entry(v(0, 6, 0))], release, 'Tên'],
  ])('%s', (_case, list, running, name) => {
    // An offer's name is a string even when the entry's is not, so null can only mean no offer.
    expect(chooseNewVersion(list, running, 'Browser')?.name ?? null).toBe(name);
  });

  it('offers the first match in list order, not the highest, with its platform page', () => {
    // For Browser, 0.9.0 is newer but has no page, so the search moves on to 0.6.0 and stops
    // before reaching 2.0.0.
    const list = [
      entry(v(0, 9, 0), [page('Android')], 'Chỉ Android'),
      entry(v(0, 6, 0), [page('Android'), page('Browser', 'https://quorvel.example/web')], 'Thứ nhất'),
      entry(v(2, 0, 0), [page('Browser')], 'Cao hơn'),
    ];
    expect(chooseNewVersion(list, release, 'Browser')).toEqual({
      code: { major: 0, minor: 6, maintenance: 0 },
      name: 'Thứ nhất',
      description: 'Mới',
      url: 'https://quorvel.example/web',
    });
    expect(chooseNewVersion(list, release, 'Android')?.name).toBe('Chỉ Android');
  });

  it('keeps name and description as texts only', () => {
    const offer = chooseNewVersion(
      [{ ...entry(v(1, 0, 0)), name: 42, description: { html: 1 } }],
      release,
      'Browser',
    );
    expect(offer).toMatchObject({ name: '', description: '' });
  });
});

// A string is parsed first, while other values are checked as they are; both paths accept only an
// array.
it.each([
  ['[1]', [1]],
  [[2], [2]],
  ['{"a":1}', null],
  ['<html>', null],
  [{ a: 1 }, null],
  ['', null],
])('readVersionList(%j)', (body, list) => {
  expect(readVersionList(body)).toEqual(list);
});

// The pattern must match the whole value, so a space in the path fails it just as a missing scheme
// or host does.
it.each([
  ['https://a.example/x', true],
  ['http://a.example', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['//a.example', false],
  ['https://', false],
  ['https://a.example/ x', false],
  [42, false],
])('isWebAddress(%j) is %s', (value, ok) => {
  expect(isWebAddress(value)).toBe(ok);
});
