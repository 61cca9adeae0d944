/*
 * Checks the catalogue handler against a fake view, section and tab, with catalogue and category
 * data supplied in memory. Before each test a new platform, namespace and set of fakes are made
 * and a handler is built over four sample products. The tests then drive the handler as the screen
 * would and look at three results: the SKUs listed, the badges set and the notices shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshQuorvel } from '../../../test-support/namespace.ts';
import { fakePlatform } from '../../../test-support/platform.ts';
import {
  catalogueOf,
  categories,
  FakeProductView,
  FakeSection,
  FakeTab,
  product,
  row,
} from '../../../test-support/products.ts';
import { usePlatform } from '../../platform/current.ts';
import { DistributorStore } from '../../records/DistributorStore.ts';
import type { ProductCategory } from './Product.ts';
import { ProductCategoryStore } from './ProductCategoryStore.ts';
import { ProductHandler, type ProductView } from './ProductHandler.ts';
import { ProductStore } from './ProductStore.ts';

/**
 * Stands in for the category pop-up. It records the selection offered and answers within the same
 * call, so a test can check the list as soon as the handler returns.
 */
class FakeCatalogueView extends FakeProductView implements ProductView {
  /**
   * Turns the offered selection into the chosen one. While it is null, the pop-up opens but never
   * answers.
   */
  choose: ((selected: ReadonlySet<string>) => Set<string>) | null = null;
  offered: string[] = [];
  openCategoryPanel(
    _anchor: HTMLElement,
    list: readonly ProductCategory[],
    selected: ReadonlySet<string>,
    done: (selected: Set<string>) => void,
  ): void {
    this.offered = [...selected];
    // The pop-up has to receive every category in file order, including the documents that are not
    // selected at first.
    expect(list.map((category) => category.id)).toEqual(categories.map((category) => category.id));
    if (this.choose) done(this.choose(selected));
  }
  redraw(): void {}
}

/**
 * Each value searched for below singles out its product, such as PV 13.5 for the first. The last
 * row is in the documents category, which the starting selection leaves out.
 */
const rows = [
  product('010101', { name: 'Thực phẩm bổ sung Vitamin C 1000mg', pv: 13.5, dp: 374_000, cp: 430_000 }),
  product('010102', { name: 'Viên dầu cá Omega-3', pv: 24.5, bv: 617_400, dp: 679_000, cp: 889_000 }),
  product('020301', { name: 'Kem chống nắng SPF 50', category_id: 'lumessa', group: 'Chống nắng', pv: 0.05 }),
  product('050101', {
    name: 'Sổ tay nhà phân phối',
    category_id: 'document',
    pv: 0,
    bv: 0,
    dp: 45_000,
    cp: 45_000,
  }),
];

let view: FakeCatalogueView;
let section: FakeSection;
let tab: FakeTab;
let handler: ProductHandler;
let store: ProductStore;

/**
 * Replaces the shared store and handler, so a test can call it again with its own rows. The
 * catalogue is returned for tests that count its reads.
 */
function build(catalogueRows: unknown[] = rows) {
  const catalogue = catalogueOf(catalogueRows);
  store = new ProductStore(catalogue);
  // The handler and its store share one catalogue, so searching and SKU lookups work on the same
  // rows.
  handler = new ProductHandler(view, tab, section, {
    catalogue,
    store,
    categories: new ProductCategoryStore((done) => done(null, categories)),
  });
  handler.initialize();
  return catalogue;
}

/**
 * Reads the source at the time of the call, after search and category filter, so it can be used
 * again after each step.
 */
const listed = () => store.source.items().map((item) => item.sku);

beforeEach(() => {
  usePlatform(fakePlatform());
  freshQuorvel();
  view = new FakeCatalogueView();
  section = new FakeSection();
  tab = new FakeTab();
  build();
});

describe('catalogue search', () => {
  // Text matches without regard to case or accents, and part of a SKU is enough. Prices match as
  // plain digits: 889000 finds the fish oil, while 889,000 finds nothing. The empty keyword lists
  // three of the four products, because the document is not in a selected category.
  it.each([
    ['vitamin c', ['010101']],
    ['VIÊN DẦU', ['010102']],
    ['vien dau ca', ['010102']],
    ['0101', ['010101', '010102']],
    ['13.5', ['010101']],
    ['617400', ['010102']],
    ['889000', ['010102']],
    ['889,000', []],
    ['0.05', ['020301']],
    ['', ['010101', '010102', '020301']],
  ])('"%s" lists %j among the selected categories', (keyword, skus) => {
    handler.show();
    handler.search(keyword);
    expect(listed()).toEqual(skus);
    expect(section.badges.productList).toBe(`${skus.length} sp`);
  });

  it('keeps the support documents out until their category is chosen, and keeps the keyword across a change', () => {
    handler.show();
    handler.search('so tay');
    expect(listed()).toEqual([]);
    // Adds the documents to what was offered. The keyword is not typed again, so the row found
    // next shows that the handler ran the stored one.
    view.choose = (selected) => new Set([...selected, 'document']);
    handler.showCategoryControlPanel(row);
    expect(view.offered).toEqual(['verdalis', 'lumessa']);
    expect(listed()).toEqual(['050101']);
    expect(section.badges.productList).toBe('1 sp');
  });

  it('lists nothing for an empty selection, and inverting a full one empties it', () => {
    handler.show();
    view.choose = () => new Set(categories.map((category) => category.id));
    handler.showCategoryControlPanel(row);
    expect(listed()).toHaveLength(4);
    // Inverts as the panel does. All categories are selected by then, so nothing is left and the
    // badge falls to zero.
    view.choose = (selected) => new Set(categories.map((c) => c.id).filter((id) => !selected.has(id)));
    handler.showCategoryControlPanel(row);
    expect(listed()).toEqual([]);
    expect(section.badges.productList).toBe('0 sp');
  });

  it('opens the category pop-up only while its tab is active', () => {
    // The handler returns before asking the view, so the recorded offer stays empty even though an
    // answer is ready.
    tab.active = false;
    view.choose = () => new Set();
    handler.showCategoryControlPanel(row);
    expect(view.offered).toEqual([]);
  });

  it('groups by group in file order, not in text order', () => {
    build([
      product('1', { group: 'Vitamin' }),
      product('2', { group: 'Chống nắng' }),
      product('3', { group: 'Vitamin' }),
    ]);
    handler.show();
    const groups = store.source.rows().filter((r) => r.kind === 'group');
    // A group key has several parts joined by a separator character, and the second is the group's
    // name. Products 1 and 3 share one heading although product 2 stands between them.
    expect(groups.map((r) => r.kind === 'group' && r.group.split('\u0001')[1])).toEqual([
      'Vitamin',
      'Chống nắng',
    ]);
  });
});

describe('catalogue file', () => {
  it('skips rows missing a key or with a wrong type, with one warning, and lists the rest', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { sku: _sku, ...noSku } = product('1');
    // Four rows fail: one without a SKU, one with a text PV, one with a fractional price and the
    // null. The second row with SKU 4 is well formed, so it is dropped as a duplicate and is not
    // part of the warning.
    build([
      noSku,
      { ...product('2'), pv: '13.5' },
      { ...product('3'), dp: 1.5 },
      null,
      product('4'),
      { ...product('4'), name: 'Bản sao' },
    ]);
    handler.show();
    expect(listed()).toEqual(['4']);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('is read once, however many ask at once', () => {
    const catalogue = build();
    handler.show();
    handler.search('a');
    // This is the fourth request, after the build, the show and the search.
    catalogue.load(() => {});
    expect(catalogue.reads).toBe(1);
  });

  it('shows one error notice when it cannot be read, and reads it again next time', () => {
    // The reader looks at this flag on each call, so changing it lets the next read succeed with
    // the same handler.
    let fail = true;
    handler = new ProductHandler(view, tab, section, {
      categories: new ProductCategoryStore((done) =>
        fail ? done({ message: 'Không tải được.' }) : done(null, categories),
      ),
      store: new ProductStore(catalogueOf(rows)),
      catalogue: catalogueOf(rows),
    });
    // This handler was not initialized, so the first show starts the first read. The failure
    // leaves no selection behind, which makes the second show read again.
    handler.show();
    expect(view.notices).toEqual(['error: Không tải được.']);
    fail = false;
    handler.show();
    expect(section.badges.productList).toBe('3 sp');
  });
});

describe('catalogue with a distributor', () => {
  it('sets the shelf badge from known SKUs only and the orders badge on show', () => {
    const [me] = new DistributorStore().add({ dsn: '2345678', name: 'Chính Tôi' });
    // The second SKU is not in the catalogue, so its 7 units are not counted and the badge reads
    // 2, not 9.
    me!.getShelfProducts().add({ sku: '010101', quantity: 2 }, { sku: '999999', quantity: 7 });
    me!.getOrders().add({ name: 'Chị Lan' });
    // Set after the handler was built, which works because the handler looks up the distributor
    // each time it is shown.
    freshQuorvel({ Distributor: me! });
    handler.show();
    expect(section.badges).toMatchObject({ shelfProductList: '2 sp', orderProductList: '1 đh' });
  });
});
