// Draws the pin pictures and the company menu icons (run once; the PNGs ship in public/resources/images).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

/**
 * The paths below climb from this folder: one step up reaches resources, two reach public.
 */
const images = join(import.meta.dirname, '..', 'public', 'resources', 'images');

// Distinct outlines so each pin reads apart at keypad size.
const shapes: Record<string, string> = {
  circle: '<circle cx="64" cy="64" r="50"/>',
  square: '<rect x="18" y="18" width="92" height="92" rx="10"/>',
  triangle: '<polygon points="64,12 118,110 10,110"/>',
  diamond: '<polygon points="64,8 120,64 64,120 8,64"/>',
  hexagon: '<polygon points="64,10 111,37 111,91 64,118 17,91 17,37"/>',
  star: '<polygon points="64,8 78,46 120,48 87,73 98,114 64,91 30,114 41,73 8,48 50,46"/>',
  pentagon: '<polygon points="64,10 118,50 97,114 31,114 10,50"/>',
  shield: '<path d="M64 10 L112 26 V62 C112 92 90 110 64 120 C38 110 16 92 16 62 V26 Z"/>',
  heart:
    '<path d="M64 114 C20 84 8 60 8 42 C8 22 24 10 40 10 C52 10 60 18 64 26 C68 18 76 10 88 10 C104 10 120 22 120 42 C120 60 108 84 64 114 Z"/>',
  cross: '<polygon points="44,10 84,10 84,44 118,44 118,84 84,84 84,118 44,118 44,84 10,84 10,44 44,44"/>',
  octagon: '<polygon points="42,10 86,10 118,42 118,86 86,118 42,118 10,86 10,42"/>',
};

/**
 * One colour for each pin, taken by its position in pin.json. The 22 entries cover two rounds of
 * the 11 shapes. Unlike the shapes, colours do not wrap round, so an index must stay below 22 and
 * a longer pin list needs more entries here.
 */
export const pinColours = [
  '#8d99ae',
  '#2a9d8f',
  '#e9c46a',
  '#f4a261',
  '#cd7f32',
  '#a8a9ad',
  '#d4a017',
  '#5e60ce',
  '#c1121f',
  '#1d4ed8',
  '#059669',
  '#4d7c0f',
  '#db2777',
  '#0ea5e9',
  '#1e3a8a',
  '#111827',
  '#7c3aed',
  '#b45309',
  '#0f766e',
  '#9d174d',
  '#ea580c',
  '#334155',
];

/**
 * Builds the picture of one pin from its position alone, so moving a row in pin.json changes the
 * shape and colour of that pin and of those it passes.
 */
export function pinSvg(index: number): string {
  // Keys come back in the order they are written above, which makes the order of the shapes part
  // of the result.
  const names = Object.keys(shapes);
  // Index 13 gives 13 % 11 = 2, the triangle, in the colour '#0ea5e9', and as 13 >= 11 it also
  // gets the ring. Index 2 is the same triangle in '#e9c46a' without one.
  const shape = shapes[names[index % names.length]];
  const colour = pinColours[index];
  // The second round of shapes carries a white inner ring so it differs from the first.
  const ring =
    index >= names.length
      ? '<circle cx="64" cy="66" r="20" fill="none" stroke="#fff" stroke-width="8"/>'
      : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<g fill="${colour}" stroke="#ffffff" stroke-width="4">${shape}</g>${ring}</svg>`;
}

/**
 * Each key becomes the name of a PNG and each value is the inside of a 32 by 32 SVG, so shapes
 * must keep to those coordinates.
 */
const icons: Record<string, string> = {
  zerith_news:
    '<rect x="4" y="6" width="24" height="20" rx="2" fill="#1d4ed8"/><rect x="8" y="10" width="16" height="3" fill="#fff"/><rect x="8" y="16" width="16" height="2" fill="#bfdbfe"/><rect x="8" y="20" width="10" height="2" fill="#bfdbfe"/>',
  zerith_contact:
    '<circle cx="16" cy="16" r="13" fill="#059669"/><path d="M11 9 l4 4 -2 3 c1 2 3 4 5 5 l3 -2 4 4 -3 3 c-6 0 -14 -8 -14 -14 z" fill="#fff"/>',
  zerith_delivery:
    '<rect x="2" y="10" width="17" height="12" fill="#ea580c"/><path d="M19 14 h6 l4 4 v4 h-10 z" fill="#f97316"/><circle cx="8" cy="24" r="3" fill="#111827"/><circle cx="24" cy="24" r="3" fill="#111827"/>',
  prohibit:
    '<circle cx="16" cy="16" r="13" fill="#fff" stroke="#c1121f" stroke-width="4"/><line x1="7" y1="25" x2="25" y2="7" stroke="#c1121f" stroke-width="4"/>',
  commission:
    '<circle cx="16" cy="16" r="13" fill="#d4a017"/><text x="16" y="22" font-size="16" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#fff">%</text>',
  pin: '<polygon points="16,2 20,12 30,12 22,18 25,29 16,22 7,29 10,18 2,12 12,12" fill="#c1121f"/>',
  faa: '<rect x="3" y="3" width="26" height="26" rx="5" fill="#5e60ce"/><text x="16" y="21" font-size="11" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#fff">FAA</text>',
  verdalis_recommender:
    '<path d="M16 29 C6 22 4 12 8 4 C18 4 26 10 26 20 C26 24 22 28 16 29 Z" fill="#4d7c0f"/><path d="M10 8 L18 24" stroke="#d9f99d" stroke-width="2"/>',
  lumessa_recommender:
    '<circle cx="16" cy="16" r="13" fill="#db2777"/><circle cx="16" cy="16" r="6" fill="#fbcfe8"/><circle cx="16" cy="16" r="2" fill="#db2777"/>',
};

/**
 * Rasterises both sets, pins first and icons after. Existing files are overwritten, but sharp does
 * not create folders, so the target folders must be there already.
 */
export async function drawCompanyImages(): Promise<void> {
  const pins = JSON.parse(readFileSync(join(images, '..', 'json', 'pin.json'), 'utf8')) as {
    name: string;
    image: string;
  }[];
  // The image field of a pin is a path relative to public. One failed picture rejects the whole
  // call, and the icons are then not started.
  await Promise.all(
    pins.map((pin, index) =>
      sharp(Buffer.from(pinSvg(index)))
        .png()
        .toFile(join(images, '..', '..', pin.image)),
    ),
  );
  await Promise.all(
    Object.entries(icons).map(([name, body]) =>
      sharp(
        Buffer.from(
          `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">${body}</svg>`,
        ),
      )
        .png()
        .toFile(join(images, `${name}.png`)),
    ),
  );
}

// Runs whenever the module is loaded, by an import as well as from the command line.
await drawCompanyImages();
