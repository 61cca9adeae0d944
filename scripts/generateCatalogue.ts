// `npx tsx scripts/generateCatalogue.ts`: writes the shipped catalogue (product.json,
// product_category.json) and its pictures from scripts/catalogueData.ts. Deterministic: running it
// again gives the same files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import type { Product } from '../src/screens/products/Product.ts';
import { type CategorySource, categories, type GroupSource } from './catalogueData.ts';

const root = resolve(import.meta.dirname, '..', 'public');
/**
 * Money per PV before vat is added: pv times this times vat gives dp, and dp divided by vat gives
 * bv. The test file repeats the 1.1 as a literal, so a change of vat has to be made there too.
 */
const pvValue = 25_200;
const vat = 1.1;

/**
 * Keyed by category id. A category without a list here, or with an empty one, breaks the rotation
 * in catalogueRows.
 */
const teasers: Record<string, string[]> = {
  verdalis: [
    'Bổ sung dưỡng chất thiết yếu cho cơ thể mỗi ngày.',
    'Hỗ trợ tăng cường sức đề kháng cho cả gia đình.',
    'Nguồn dinh dưỡng cân bằng cho lối sống năng động.',
  ],
  lumessa: [
    'Cho làn da mềm mịn, tươi sáng tự nhiên.',
    'Dịu nhẹ với mọi loại da, kể cả da nhạy cảm.',
    'Nuôi dưỡng vẻ đẹp rạng rỡ từ bên trong.',
  ],
  personal: [
    'Sạch và thơm mát suốt cả ngày.',
    'Thành phần thiên nhiên, an toàn cho cả gia đình.',
    'Chăm sóc cơ thể nhẹ nhàng mỗi ngày.',
  ],
  home: [
    'Sạch nhanh, tiết kiệm nước và thời gian.',
    'Phân hủy sinh học, thân thiện với môi trường.',
    'Hiệu quả cao, an toàn cho da tay.',
  ],
  document: ['Công cụ hỗ trợ công việc kinh doanh của nhà phân phối.'],
};

/**
 * Typed by shape, so a new shape in the source data does not compile until it has a pack text here
 * and an outline below.
 */
const packs: Record<GroupSource['shape'], string> = {
  bottle: 'Chai 250 ml',
  jar: 'Hộp 60 viên',
  box: 'Hộp 1 bộ',
  tube: 'Tuýp 100 ml',
  pouch: 'Hộp 14 gói x 30 g',
  booklet: 'Quyển 1 cuốn',
  can: 'Hộp 500 g',
};

const thousands = (value: number) => Math.round(value / 1000) * 1000;

/** Rows in display order: categories, then their groups, then the group's products. */
export function catalogueRows(source: readonly CategorySource[] = categories): Product[] {
  const rows: Product[] = [];
  for (const category of source) {
    // Counts products across all groups of a category and starts again at 0 for the next one. It
    // drives both the margin and the choice of teaser.
    let inCategory = 0;
    category.groups.forEach((group, g) => {
      group.products.forEach(([name, pv, price], p) => {
        // The category code, then the group and product positions counted from 1: the twelfth
        // product of the third group ends in 0312. Inserting or moving an entry therefore
        // renumbers those after it, pictures included. padStart does not shorten, so a hundredth
        // product in a group would give a SKU of more than six digits.
        const sku = `${category.code}${String(g + 1).padStart(2, '0')}${String(p + 1).padStart(2, '0')}`;
        const hasPv = pv > 0;
        // A pv of 10 gives 10 * 25200 * 1.1 = 277200, rounded to 277000. The source's own price is
        // used only when pv is not positive, and counts as 0 when absent.
        const dp = hasPv ? thousands(pv * pvValue * vat) : (price ?? 0);
        // Retail margins between 15 % and 33 %, varied from product to product.
        const margin = 1.15 + ((inCategory * 7) % 10) * 0.02;
        // The fourth product of a category has inCategory 3, so 21 % 10 = 1 and the margin is
        // 1.17: 277000 becomes 324090, rounded to 324000. As 7 and 10 share no factor, ten
        // products in a row get ten different margins. Products without PV sell at dp.
        const cp = hasPv ? thousands(dp * margin) : dp;
        const teaserList = teasers[category.id]!;
        const description = teaserList[inCategory % teaserList.length]!;
        // The lines are joined with CRLF, and the catalogue test splits on exactly that.
        const usage = [
          `Thành phần: ${group.made}.`,
          `Công dụng: ${description}`,
          `Cách dùng: ${group.use}.`,
          `Quy cách: ${packs[group.shape]}.`,
          `Lưu ý: ${group.caution}`,
          'Bảo quản: nơi khô ráo, thoáng mát, tránh ánh nắng trực tiếp.',
        ].join('\r\n');
        // The order of these keys is the order in product.json. bv is worked out from the rounded
        // dp, so a pv of 10 gives 251818 and not 252000.
        rows.push({
          sku,
          name,
          description,
          usage,
          image: `resources/images/products/${sku}_s.jpg`,
          group: group.name,
          category_id: category.id,
          pv,
          bv: hasPv ? Math.round(dp / vat) : 0,
          dp,
          cp,
        });
        // Must follow the margin and teaser above, which count the first product as 0.
        inCategory += 1;
      });
    });
  }
  return rows;
}

/**
 * Replaces in a single pass, so the ampersand of an entity just inserted is not escaped again.
 */
const escapeXml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

const outlines: Record<GroupSource['shape'], string> = {
  bottle: 'M66 40h30v18l14 14v86a10 10 0 0 1-10 10H62a10 10 0 0 1-10-10V72l14-14z',
  jar: 'M48 62h66v6a8 8 0 0 1 4 7v80a12 12 0 0 1-12 12H56a12 12 0 0 1-12-12V75a8 8 0 0 1 4-7z',
  box: 'M40 60l41-16 41 16v100l-41 16-41-16z',
  tube: 'M56 42h50l-6 110H62zM70 152h22v20H70z',
  pouch: 'M46 50c10-8 60-8 70 0l6 110c-20 12-62 12-82 0z',
  booklet: 'M42 44h70a8 8 0 0 1 8 8v112H50a8 8 0 0 1-8-8z',
  can: 'M44 56a37 10 0 0 1 74 0v104a37 10 0 0 1-74 0z',
};

/** Splits a name into at most three short lines for the picture's label. */
function labelLines(name: string): string[] {
  const lines: string[] = [];
  for (const word of name.split(' ')) {
    const last = lines[lines.length - 1];
    // The sum leaves out the joining space, so a joined line holds at most 15 characters. A longer
    // word is not cut and takes a line of its own.
    if (last !== undefined && (last + word).length < 15) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  // Words that would fall on a fourth line are dropped from the label.
  return lines.slice(0, 3);
}

/**
 * Everything that varies is computed from index instead of a random number, which keeps repeated
 * runs identical. The index is the row's place in the whole catalogue.
 */
function productPicture(row: Product, shape: GroupSource['shape'], hue: number, index: number): string {
  // Shifts the category's hue by -35 to +34 degrees. Hue 20 at index 0 gives 20 - 35 + 360 = 345;
  // without the added 360 the remainder could be negative.
  const tint = (hue + ((index * 37) % 70) - 35 + 360) % 360;
  const lines = labelLines(row.name)
    .map((line, i) => `<tspan x="81" dy="${i === 0 ? 0 : 11}">${escapeXml(line)}</tspan>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="162" height="216" viewBox="0 0 162 216">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="hsl(${tint},45%,94%)"/><stop offset="1" stop-color="hsl(${tint},40%,80%)"/>
  </linearGradient></defs>
  <rect width="162" height="216" fill="url(#g)"/>
  <circle cx="${30 + ((index * 53) % 100)}" cy="${24 + ((index * 29) % 40)}" r="${14 + (index % 5) * 4}"
    fill="hsl(${(tint + 40) % 360},60%,70%)" opacity="0.35"/>
  <path d="${outlines[shape]}" fill="hsl(${tint},55%,${42 + (index % 4) * 6}%)" stroke="hsl(${tint},60%,25%)" stroke-width="2"/>
  <rect x="38" y="92" width="86" height="44" rx="4" fill="#fff" opacity="0.9"/>
  <text x="81" y="106" font-family="DejaVu Sans" font-size="9" font-weight="bold" text-anchor="middle"
    fill="hsl(${tint},60%,20%)">${lines}</text>
  <text x="81" y="204" font-family="DejaVu Sans Mono" font-size="12" text-anchor="middle"
    fill="hsl(${tint},50%,20%)">${row.sku}</text>
</svg>`;
}

const emblems: Record<string, string> = {
  verdalis: '<path d="M9 23c0-9 6-14 15-14-1 9-6 15-15 14z M9 23l8-8" fill="#fff" stroke="#fff"/>',
  lumessa:
    '<g fill="#fff"><circle cx="16" cy="11" r="4"/><circle cx="11" cy="17" r="4"/><circle cx="21" cy="17" r="4"/><circle cx="16" cy="21" r="4"/></g>',
  personal: '<path d="M16 7c4 6 7 9 7 13a7 7 0 0 1-14 0c0-4 3-7 7-13z" fill="#fff"/>',
  home: '<path d="M8 16l8-8 8 8v8H8z" fill="#fff"/>',
  document: '<path d="M10 8h9l4 4v13H10z" fill="#fff"/>',
};

/**
 * Looks up the emblem by category id, so a new category needs an entry above or the word
 * "undefined" lands in its SVG.
 */
function categoryPicture(category: CategorySource): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
  <circle cx="16" cy="16" r="15" fill="hsl(${category.hue},55%,42%)"/>${emblems[category.id]}</svg>`;
}

const unknownPicture = `<svg xmlns="http://www.w3.org/2000/svg" width="162" height="216" viewBox="0 0 162 216">
  <rect width="162" height="216" fill="#e4e6e4"/>
  <path d="M40 60l41-16 41 16v100l-41 16-41-16z" fill="#c8ccc8" stroke="#9a9e9a" stroke-width="2"/>
  <text x="81" y="128" font-family="DejaVu Sans" font-size="44" font-weight="bold" text-anchor="middle" fill="#7a7e7a">?</text>
</svg>`;

/** The JSON array one object per line: readable in a diff, small when compressed. */
const jsonLines = (rows: readonly object[]) =>
  `[\n${rows.map((row) => JSON.stringify(row)).join(',\n')}\n]\n`;

async function main(): Promise<void> {
  const rows = catalogueRows();
  const skus = new Set(rows.map((row) => row.sku));
  // Checked before anything is written, because the SKU also names the picture and two equal ones
  // would overwrite each other.
  if (skus.size !== rows.length) throw new Error('Duplicate SKU in the catalogue');
  mkdirSync(join(root, 'resources/json'), { recursive: true });
  mkdirSync(join(root, 'resources/images/products'), { recursive: true });
  writeFileSync(join(root, 'resources/json/product.json'), jsonLines(rows));
  // Only the listed fields are shipped; the source's groups, code and hue stay out of the JSON.
  writeFileSync(
    join(root, 'resources/json/product_category.json'),
    jsonLines(
      categories.map(({ id, name, image, group }) => ({
        id,
        name,
        image,
        data: `resources/json/${id}.json`,
        group,
      })),
    ),
  );
  // Runs in step with the nested loops below. They must visit categories, groups and products in
  // the same order as catalogueRows, or a row gets the shape and hue of another product.
  let index = 0;
  for (const category of categories) {
    await sharp(Buffer.from(categoryPicture(category)))
      .png({ compressionLevel: 9 })
      .toFile(join(root, category.image));
    for (const group of category.groups) {
      for (const _ of group.products) {
        const row = rows[index]!;
        await sharp(Buffer.from(productPicture(row, group.shape, category.hue, index)))
          .jpeg({ quality: 70, mozjpeg: true })
          .toFile(join(root, row.image));
        index += 1;
      }
    }
  }
  await sharp(Buffer.from(unknownPicture))
    .jpeg({ quality: 70, mozjpeg: true })
    .toFile(join(root, 'resources/images/products/unknown.jpg'));
  console.info(`${rows.length} products, ${categories.length} categories`);
}

// Writes only when started as a script, so the test can import catalogueRows without touching the
// files.
if (process.argv[1] === import.meta.filename) await main();
