// Performance-bonus ladder: the first bound the amount is below gives the rate.
const ladder: readonly [bound: number, rate: number][] = [
  [600, 0],
  [1200, 0.06],
  [2400, 0.09],
  [4000, 0.12],
  [7000, 0.15],
  [10000, 0.18],
  [20000, 0.21],
];
const topRate = 0.23;

export function getPin(pv: number): number {
  return ladder.find(([bound]) => pv < bound)?.[1] ?? topRate;
}

/** The rate as screens show it: "12%", and the top rate as "21% + 2% Ruby". */
export function pinRateText(rate: number): string {
  return rate === topRate ? '21% + 2% Ruby' : `${Math.round(rate * 100)}%`;
}
