/*
 * Tests the contact and delivery searches on the JSON files the program ships, then checks the
 * files themselves. A synchronous reader feeds the real data into the stores, and expected rows
 * are computed from the same files. Some row counts are written out here, so adding or removing an
 * entry in a file means changing them too.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { foldText } from '../../shared/search.ts';
import type { DeliveryField } from './companySearch.ts';
import { groupLabel, type Row } from './ShippedStore.ts';
import { ZerithContactHandler, zerithContactStore } from './ZerithContactHandler.ts';
import { ZerithDeliveryHandler, zerithDeliveryStore } from './ZerithDeliveryHandler.ts';

/**
 * Three levels up from this folder is the project root, which holds `public`.
 */
const publicDir = join(import.meta.dirname, '..', '..', '..', 'public');
const shipped = (name: string): unknown =>
  JSON.parse(readFileSync(join(publicDir, 'resources', 'json', name), 'utf8'));
/**
 * Calls back at once with the parsed file. `search` loads a store that is not read yet, so the
 * rows are there when it returns.
 */
const reader = (name: string) => (done: (error: null, data: unknown) => void) => done(null, shipped(name));

describe('contact search', () => {
  const store = zerithContactStore({ reader: reader('zerith_contact.json') });
  const handler = new ZerithContactHandler(store);

  // Each predicate picks its rows from the unfolded file, and the whole lists are compared, so a
  // missing row fails as surely as an extra one.
  it.each([
    ['ha noi', 'name or address without diacritics', (row: Row<string>) => /Hà Nội/.test(row.address)],
    ['HÀ NỘI', 'upper case with diacritics', (row: Row<string>) => /Hà Nội/.test(row.address)],
    ['trung tam phan phoi', 'the name', (row: Row<string>) => row.name.startsWith('Trung tâm phân phối')],
    ['3822 4151', 'the fax', (row: Row<string>) => row.fax === '(028) 3822 4151'],
    ['(0236)', 'the telephone', (row: Row<string>) => row.phone.startsWith('(0236)')],
  ])('"%s" finds rows by %s', (text, _by, expected) => {
    handler.search(text);
    const all = shipped('zerith_contact.json') as Row<string>[];
    expect(store.source.items()).toEqual(all.filter(expected));
    // Without this a predicate that matches no row would pass by comparing two empty lists.
    expect(store.source.count()).toBeGreaterThan(0);
  });

  it('shows every office again when the field is emptied, and finds nothing for a stranger', () => {
    handler.search('khong co van phong nay');
    expect(store.source.count()).toBe(0);
    for (const empty of ['', null, undefined]) {
      // Narrows the list first, so that each empty value has to bring all 14 offices back by
      // itself.
      handler.search('ha noi');
      handler.search(empty);
      expect(store.source.count()).toBe(14);
    }
  });

  // Name and address are neighbours in the searched text, so the two words would meet if the
  // fields were joined by a plain space. No match shows that the join keeps them apart.
  it('does not match across two fields', () => {
    // The last word of one office's name and the first of its address.
    handler.search('chinh tang');
    expect(store.source.count()).toBe(0);
  });
});

describe('delivery search', () => {
  const store = zerithDeliveryStore({ reader: reader('zerith_delivery.json') });
  const handler = new ZerithDeliveryHandler(store);

  it('keeps the file order of its ten regions as headings', () => {
    handler.search('');
    const groups = store.source
      .rows()
      .flatMap((row) => (row.kind === 'group' ? [groupLabel(row.group)] : []));
    // A Set keeps the order of first appearance, so the comparison covers the order of the
    // headings as well as their names.
    const inFile = [...new Set((shipped('zerith_delivery.json') as Row<'group'>[]).map((row) => row.group))];
    expect(groups).toEqual(inFile);
    expect(groups).toHaveLength(10);
    expect(store.source.count()).toBe(73);
  });

  // The region is one of the searched fields, so a query for its name keeps all its points,
  // whatever their own address says.
  it('keeps every point of a region searched by its name', () => {
    handler.search('trung tam phan phoi can tho');
    const all = shipped('zerith_delivery.json') as Row<'group'>[];
    expect(store.source.count()).toBe(all.filter((row) => row.group.endsWith('Cần Thơ')).length);
    expect(store.source.count()).toBeGreaterThan(5);
  });

  // The queries are already in folded form, so they can be looked for directly in the folded
  // field. Every row found must match in the named field, not just in some field.
  it.each([
    ['province', 'dak lak'],
    ['warehouse', 'kho ha noi'],
    ['address', 'ly thuong kiet'],
  ])('finds by %s', (field, text) => {
    handler.search(text);
    expect(store.source.count()).toBeGreaterThan(0);
    for (const row of store.source.items()) expect(foldText(row[field as DeliveryField])).toContain(text);
  });
});

describe('shipped company files', () => {
  it('hold the forms and counts the screens read', () => {
    // Each entry gives the file, its number of rows and the fields that must be text in every row.
    // A field that is absent or null fails, since its type is not 'string'. The counts 14 and 73
    // are also expected by the search tests above.
    const counts: [string, number, string[]][] = [
      ['company.json', 9, ['id', 'name', 'image', 'group']],
      ['bonus.json', 10, ['name']],
      ['pin.json', 22, ['name', 'image', 'description']],
      ['faa.json', 14, ['faa', 'money', 'note']],
      ['faadetail.json', 7, ['name', 'faa', 'group']],
      ['prohibit.json', 10, ['name']],
      ['zerith_contact.json', 14, ['name', 'address', 'phone', 'fax']],
      ['zerith_delivery.json', 73, ['province', 'warehouse', 'address', 'group']],
    ];
    for (const [file, count, fields] of counts) {
      const rows = shipped(file) as Record<string, unknown>[];
      expect(rows, file).toHaveLength(count);
      for (const row of rows)
        for (const field of fields) expect(typeof row[field], `${file} ${field}`).toBe('string');
    }
    expect(new Set((shipped('faadetail.json') as Row<'group'>[]).map((row) => row.group)).size).toBe(2);
  });

  it('name each pin picture after the pin without spaces, and every picture exists', () => {
    for (const pin of shipped('pin.json') as Row<'name' | 'image'>[]) {
      // All white space is taken out of the name: a pin called "A B" needs the picture `AB.png`.
      expect(pin.image).toBe(`resources/images/pins/${pin.name.replace(/\s/g, '')}.png`);
      expect(existsSync(join(publicDir, pin.image)), pin.image).toBe(true);
    }
    for (const entry of shipped('company.json') as Row<'image'>[])
      expect(existsSync(join(publicDir, entry.image)), entry.image).toBe(true);
  });
});
