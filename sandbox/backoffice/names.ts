/*
 * Makes up Vietnamese people, with addresses, phone numbers and mail addresses to match, out of
 * fixed lists. A person is drawn first; their city then steers the address and the landline, and
 * their name the mailbox. Nothing is kept between calls and the choices come from the generator
 * the caller passes, so the order of calls and the length and order of the lists decide the
 * result. Changing either changes the data a seeded run produces.
 */
import type { Random } from './Random.ts';

const familyNames = [
  'Nguyễn',
  'Trần',
  'Lê',
  'Phạm',
  'Hoàng',
  'Huỳnh',
  'Phan',
  'Vũ',
  'Võ',
  'Đặng',
  'Bùi',
  'Đỗ',
  'Hồ',
  'Ngô',
  'Dương',
  'Lý',
];
const femaleNames = [
  'Thị Mai',
  'Ngọc Ánh',
  'Thị Hồng',
  'Thu Hà',
  'Thị Lan',
  'Minh Thư',
  'Thanh Hương',
  'Kim Oanh',
  'Thị Thu Trang',
  'Bảo Ngọc',
  'Thị Phương',
  'Hoài An',
  'Thị Yến',
  'Mỹ Linh',
  'Thị Diệu',
  'Khánh Vy',
];
const maleNames = [
  'Văn Hùng',
  'Minh Tuấn',
  'Quốc Bảo',
  'Văn Nam',
  'Đức Anh',
  'Hữu Phước',
  'Thanh Sơn',
  'Văn Dũng',
  'Quang Huy',
  'Minh Khoa',
  'Văn Lộc',
  'Trọng Nghĩa',
  'Công Thành',
  'Hoàng Long',
  'Đình Phúc',
  'Gia Bảo',
];

interface City {
  name: string;
  districts: string[];
  /**
   * Without the leading 0, which landline() puts in front.
   */
  areaCode: string;
}

const cities: City[] = [
  {
    name: 'Hồ Chí Minh',
    districts: [
      'Quận 1',
      'Quận 3',
      'Quận 5',
      'Quận 7',
      'Quận 10',
      'Quận Bình Thạnh',
      'Quận Tân Bình',
      'Quận Gò Vấp',
      'Thành phố Thủ Đức',
    ],
    areaCode: '28',
  },
  {
    name: 'Hà Nội',
    districts: [
      'Quận Ba Đình',
      'Quận Hoàn Kiếm',
      'Quận Đống Đa',
      'Quận Cầu Giấy',
      'Quận Hai Bà Trưng',
      'Quận Thanh Xuân',
    ],
    areaCode: '24',
  },
  {
    name: 'Đà Nẵng',
    districts: ['Quận Hải Châu', 'Quận Thanh Khê', 'Quận Sơn Trà', 'Quận Ngũ Hành Sơn'],
    areaCode: '236',
  },
  { name: 'Cần Thơ', districts: ['Quận Ninh Kiều', 'Quận Bình Thủy', 'Quận Cái Răng'], areaCode: '292' },
  { name: 'Hải Phòng', districts: ['Quận Lê Chân', 'Quận Ngô Quyền', 'Quận Hồng Bàng'], areaCode: '225' },
];

const streets = [
  'Lê Lợi',
  'Nguyễn Huệ',
  'Trần Hưng Đạo',
  'Hai Bà Trưng',
  'Lý Thường Kiệt',
  'Phan Đình Phùng',
  'Điện Biên Phủ',
  'Nguyễn Thị Minh Khai',
  'Cách Mạng Tháng Tám',
  'Võ Văn Tần',
  'Pasteur',
  'Lê Duẩn',
  'Hoàng Diệu',
  'Bạch Đằng',
];
const wards = ['Phường 1', 'Phường 2', 'Phường 4', 'Phường 7', 'Phường 9', 'Phường 12', 'Phường 15'];
const mobilePrefixes = ['090', '091', '093', '097', '098', '086', '070', '077', '083', '035'];
const mailHosts = ['gmail.com', 'yahoo.com.vn', 'outlook.com', 'zerith-mail.example'];

export const banks = [
  'Ngân hàng TMCP Ngoại thương Việt Nam (Vietcombank)',
  'Ngân hàng TMCP Công thương Việt Nam (VietinBank)',
  'Ngân hàng TMCP Á Châu (ACB)',
  'Ngân hàng TMCP Kỹ thương Việt Nam (Techcombank)',
  'Ngân hàng Nông nghiệp và Phát triển Nông thôn (Agribank)',
];

export type Sex = 'Male' | 'Female';

export interface Person {
  name: string;
  sex: Sex;
  city: City;
}

/**
 * The sex is drawn before the given name because it selects the list. Draws run sex, given name,
 * family name, city; another order gives other people from the same generator.
 */
export function person(random: Random): Person {
  const sex: Sex = random.chance(0.62) ? 'Female' : 'Male';
  const given = random.pick(sex === 'Female' ? femaleNames : maleNames);
  return { name: `${random.pick(familyNames)} ${given}`, sex, city: random.pick(cities) };
}

/**
 * Takes the opposite sex and the same city object as the partner, but draws a family name of its
 * own.
 */
export function spouse(random: Random, of: Person): Person {
  const sex: Sex = of.sex === 'Female' ? 'Male' : 'Female';
  const given = random.pick(sex === 'Female' ? femaleNames : maleNames);
  return { name: `${random.pick(familyNames)} ${given}`, sex, city: of.city };
}

export function address(random: Random, city: City): string {
  return `${random.int(1, 480)} ${random.pick(streets)}, ${random.pick(wards)}, ${random.pick(city.districts)}, ${city.name}`;
}

export function mobile(random: Random): string {
  return `${random.pick(mobilePrefixes)}${random.digits(7)}`;
}

/**
 * Eleven digits in total: area code and random part share ten places after the 0, so code 28
 * leaves eight random digits and 236 leaves seven.
 */
export function landline(random: Random, city: City): string {
  return `0${city.areaCode}${random.digits(10 - city.areaCode.length)}`;
}

/** An address built from the name folded to plain letters, like people pick for their mailbox. */
export function email(random: Random, name: string): string {
  // NFD splits an accented letter into its base letter and combining marks, which the range then
  // removes. The letter đ has no such decomposition, so both its cases are replaced by hand.
  const plain = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .toLowerCase()
    .split(' ');
  // "Nguyễn Thị Mai" gives mai.nguyen followed by the number; middle words are dropped.
  const local = `${plain.at(-1)}.${plain[0]}${random.int(1, 99)}`;
  return `${local}@${random.pick(mailHosts)}`;
}
