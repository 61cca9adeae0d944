/** Rounds half away from zero at `decimals` places without the binary error of toFixed (1.005 → 1.01). */
function round(value: number, decimals: number): number {
  const abs = Math.abs(value);
  // Shifting through the decimal text fails for numbers already written with an exponent.
  const shifted = Math.round(Number(`${abs}e${decimals}`));
  const magnitude = Number.isNaN(shifted)
    ? Math.round(abs * 10 ** decimals) / 10 ** decimals
    : shifted / 10 ** decimals;
  return value < 0 && magnitude !== 0 ? -magnitude : magnitude;
}

/** "," between groups of three digits and "." before the decimals; empty text for no number. */
export function formatNumber(value: unknown, decimals = 0): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const [whole, fraction] = round(value, decimals).toFixed(decimals).split('.');
  const sign = whole!.startsWith('-') ? '-' : '';
  const grouped = whole!.replace('-', '').replace(/\B(?=(\d{3})+$)/g, ',');
  return fraction ? `${sign}${grouped}.${fraction}` : `${sign}${grouped}`;
}
