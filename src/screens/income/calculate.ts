import { pv as R } from '../../shared/constants.ts';
import { formatNumber } from '../../shared/numbers.ts';
import { getPin, pinRateText } from '../../shared/pin.ts';

/** The kinds of bonus the "Hoa hồng" choice offers. */
export const BonusKind = { retail: 1, performance: 2, leader: 3, ruby: 4 } as const;
export type BonusKind = (typeof BonusKind)[keyof typeof BonusKind];

export const bonusKinds: readonly { value: BonusKind; text: string }[] = [
  { value: BonusKind.retail, text: 'Lợi nhuận bán lẻ' },
  { value: BonusKind.performance, text: 'Hoa hồng thành tích' },
  { value: BonusKind.leader, text: 'Hoa hồng lãnh đạo' },
  { value: BonusKind.ruby, text: 'Hoa hồng Ruby' },
];

export interface LegVolume {
  readonly pv: number;
  readonly bv: number;
}

/** A line of the breakdown: the working, then the resulting amount (shown apart, in bold red). */
export interface AmountLine {
  readonly working: string;
  readonly amount: string;
}

export interface PerformanceEntry {
  readonly name: string;
  readonly value: AmountLine;
}

export interface IncomeInput {
  /** Own PV and BV (đồng). */
  readonly pv: number;
  readonly bv: number;
  readonly legs: readonly LegVolume[];
  readonly bonus: readonly number[];
}

export interface IncomeResult {
  readonly totalIncome: number;
  readonly retailDetail: AmountLine | null;
  readonly performanceBonusDetail: readonly PerformanceEntry[] | null;
  readonly leaderBonusDetail: AmountLine | null;
  readonly rubyBonusDetail: AmountLine | null;
  /** Group PV: own PV plus the PV of every leg that is not qualified. */
  readonly groupPv: number;
  readonly als: number;
  /** The personal line after its icon: " Bạn: <rate> | <G>PV". */
  readonly personalText: string;
  /** " | <A>ALS", or empty when the figure is 0. */
  readonly alsText: string;
  readonly legCount: number;
}

const qualifyingRate = 0.21;
const fmt = (value: number) => formatNumber(value);
const percent = (rate: number) => `${Math.round(rate * 100)}%`;
// Anything that is not a finite number counts as 0, so no figure turns into NaN or Infinity.
const finite = (value: number) => (Number.isFinite(value) ? value : 0);
const line = (working: string, amount: number): AmountLine => ({ working, amount: `${fmt(amount)}₫` });

/** The whole line as one text, as it reads on the screen. */
export function lineText(value: AmountLine | null): string | null {
  return value ? value.working + value.amount : null;
}

/** A leg row's rate text: its rate by the ladder, the top rate as "21% + 2% Ruby". */
export function legRateText(legPv: number): string {
  return pinRateText(getPin(finite(legPv)));
}

/** One month's bonus income from the own and the legs' volumes and the chosen kinds of bonus. */
export function calculate(input: IncomeInput): IncomeResult {
  const P = finite(input.pv);
  const B = finite(input.bv);
  const legs = input.legs.map((leg) => ({ pv: finite(leg.pv), bv: finite(leg.bv) }));
  const chosen = (kind: BonusKind) => input.bonus.includes(kind);
  let total = 0;

  let Q = 0;
  let S = 0;
  let G = P;
  for (const leg of legs) {
    if (getPin(leg.pv) >= qualifyingRate) {
      Q += 1;
      S += leg.pv;
    } else {
      G += leg.pv;
    }
  }
  const own = Q === 0 ? getPin(G) : qualifyingRate;

  let retailDetail: AmountLine | null = null;
  if (chosen(BonusKind.retail)) {
    const amount = 0.15 * B;
    total += amount;
    if (amount !== 0) retailDetail = line(`${fmt(P)}PV x ${fmt(R)}₫ x 15% = `, amount);
  }

  let performanceBonusDetail: PerformanceEntry[] | null = null;
  if (chosen(BonusKind.performance)) {
    const o = Math.min(own, qualifyingRate);
    const ownAmount = o * R * P;
    total += ownAmount;
    performanceBonusDetail = [
      {
        name: `Bạn: ${percent(o)}`,
        value: line(`${fmt(P)}PV x ${fmt(R)}₫ x ${percent(o)} = `, ownAmount),
      },
    ];
    legs.forEach((leg, index) => {
      const rate = getPin(leg.pv);
      if (rate >= qualifyingRate) return;
      const difference = o - rate;
      const amount = leg.pv * difference * R;
      total += amount;
      performanceBonusDetail!.push({
        name: `Nhánh ${index + 1}: ${percent(rate)} (Hưởng ${percent(difference)} = ${percent(o)} - ${percent(rate)})`,
        value: line(`${fmt(leg.pv)}PV x ${fmt(R)}₫ x ${percent(difference)} = `, amount),
      });
    });
  }

  let rubyBonusDetail: AmountLine | null = null;
  const rubyRate = Q === 0 ? getPin(G) : Math.max(getPin(G), qualifyingRate);
  if (chosen(BonusKind.ruby) && rubyRate > qualifyingRate) {
    const amount = G * R * 0.02;
    total += amount;
    if (amount !== 0) rubyBonusDetail = line(`${fmt(G)}PV x ${fmt(R)}₫  x 2% = `, amount);
  }

  let als = 0;
  let leaderBonusDetail: AmountLine | null = null;
  if (chosen(BonusKind.leader) && ((Q === 1 && G >= 4000) || Q >= 2)) {
    const base = Q === 1 ? S - 10000 + G : Q === 2 ? (G < 4000 ? S - 10000 : S - 10000 + G) : S;
    const amount = base * R * 0.04;
    total += amount;
    if (amount !== 0) {
      als = 0.04 * base * 1.125 * 0.00004505 * R;
      leaderBonusDetail = line(`${fmt(base)}PV x ${fmt(R)}₫ x 4% = `, amount);
    }
  }

  const rate = 100 * getPin(G);
  const rateText = rate > 21 ? '21% + 2% Ruby' : Q !== 0 ? '21%' : `${Math.round(rate)}%`;
  als += 0.0525 * G;
  return {
    totalIncome: total,
    retailDetail,
    performanceBonusDetail,
    leaderBonusDetail,
    rubyBonusDetail,
    groupPv: G,
    als,
    personalText: ` Bạn: ${rateText} | ${fmt(G)}PV`,
    alsText: als !== 0 ? ` | ${fmt(als)}ALS` : '',
    legCount: legs.length,
  };
}
