// Vietnamese vowels, bare and with each of the five tones, fold to their base Latin letter.
const vowelFamilies: Record<string, string[]> = {
  a: ['a', 'ă', 'â'],
  e: ['e', 'ê'],
  i: ['i'],
  o: ['o', 'ô', 'ơ'],
  u: ['u', 'ư'],
  y: ['y'],
};
const tones = ['\u0300', '\u0301', '\u0309', '\u0303', '\u0323'];

function buildFolding(): Map<string, string> {
  const folding = new Map<string, string>([
    ['đ', 'd'],
    ['Đ', 'D'],
  ]);
  for (const [base, letters] of Object.entries(vowelFamilies)) {
    for (const letter of letters) {
      const forms =
        letter === base ? tones.map((tone) => letter + tone) : [letter, ...tones.map((t) => letter + t)];
      for (const form of forms) {
        folding.set(form.normalize('NFC'), base);
        folding.set(form.toUpperCase().normalize('NFC'), base.toUpperCase());
      }
    }
  }
  return folding;
}

/** Every precomposed letter that removeCharSign folds, mapped to its base letter. */
export const charSignFolding: ReadonlyMap<string, string> = buildFolding();
const foldable = new RegExp(`[${[...charSignFolding.keys()].join('')}]`, 'g');

/** Folds Vietnamese letters to plain Latin for searching; null stays null, a date becomes d/m/yyyy. */
export function removeCharSign<T>(value: T): T | string {
  if (value == null) return value;
  if (value instanceof Date) return `${value.getDate()}/${value.getMonth() + 1}/${value.getFullYear()}`;
  return String(value).replace(foldable, (letter) => charSignFolding.get(letter)!);
}

/** Upper-cases the first letter of every blank-separated word; the rest is left as typed. */
export function titleCase(text: string): string {
  return text.replace(/(^|\s)(\S)/gu, (_match, blank: string, first: string) => blank + first.toUpperCase());
}

/** Trimmed and title-cased, as form fields store names, groups and addresses. */
export function trimTitleCase(text: string): string {
  return titleCase(text.trim());
}

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntity(whole: string, name: string): string {
  if (name[0] !== '#') return entities[name.toLowerCase()] ?? whole;
  const code =
    name[1] === 'x' || name[1] === 'X' ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1));
  return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
}

/**
 * A relay error text with simple markup as one line of plain text: tags dropped, line and block
 * breaks as a blank, the common entities decoded, runs of whitespace made one blank.
 */
export function plainText(text: string): string {
  return text
    .replace(/<br\s*\/?>|<\/?(?:p|div|li|tr|h[1-6])\b[^>]*>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, decodeEntity)
    .replace(/\s+/g, ' ')
    .trim();
}

/** The longest text a notice shows; relay pages and stack traces would cover the screen. */
export const noticeLength = 500;

/** A text as a notice shows it: markup dropped (plainText) and cut to `noticeLength` characters. */
export function noticeText(text: string): string {
  const plain = plainText(text);
  const characters = [...plain];
  return characters.length <= noticeLength ? plain : `${characters.slice(0, noticeLength - 1).join('')}…`;
}

/**
 * Whether an HTTP header can carry the text unchanged: Latin-1 only (so no Vietnamese letters), no
 * control characters, and no blank at either end (fetch trims those).
 */
export function fitsHeader(text: string): boolean {
  return /^(?:[\x21-\x7e\xa0-\xff](?:[\x20-\x7e\xa0-\xff]*[\x21-\x7e\xa0-\xff])?)?$/.test(text);
}
