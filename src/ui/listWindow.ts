/** What a row of a virtual list is, for its height guess: headers and items differ. */
export type RowKind = 'item' | 'group';

/** A guess of a row's height before any row of its kind was measured, in px. */
const firstGuess: Record<RowKind, number> = { item: 48, group: 30 };

/**
 * The heights of a virtual list's rows: those measured, by row key, and for the others the mean of
 * the measured rows of their kind; and the offsets they add up to, so that a scroll position gives
 * the rows to build and the space to leave above and below them.
 */
export class RowHeights {
  private readonly measured = new Map<string, number>();
  private readonly totals: Record<RowKind, { sum: number; count: number }> = {
    item: { sum: 0, count: 0 },
    group: { sum: 0, count: 0 },
  };
  /** Each row's key, asked for only when the row is measured or heights were measured before. */
  private keyAt: (index: number) => string = () => '';
  private kinds: readonly RowKind[] = [];
  /** Each row's measured height, NaN while it has none. */
  private known = new Float64Array(0);
  // offsets[i] is the top of row i; offsets[length] the height of all rows. Worked out when asked,
  // from the first row whose height changed, or from the top when a guess moved.
  private offsets = new Float64Array(1);
  private staleFrom = 0;
  private readonly guesses = { ...firstGuess };
  private readonly used = { ...firstGuess };

  /** A better first guess for rows of a kind, used until one of them is measured. */
  hint(kind: RowKind, height: number): void {
    if (height > 0) this.guesses[kind] = height;
  }

  /**
   * The rows now listed, by kind and key (the keys, or the call that gives row `index`'s key);
   * heights measured before stay with their keys.
   */
  use(keys: readonly string[] | ((index: number) => string), kinds: readonly RowKind[]): void {
    const keyAt = typeof keys === 'function' ? keys : (index: number) => keys[index]!;
    this.keyAt = keyAt;
    this.kinds = kinds;
    const length = kinds.length;
    const known = new Float64Array(length).fill(Number.NaN);
    // Nothing measured yet (a first paint): no row's key is needed.
    if (this.measured.size)
      for (let index = 0; index < length; index++) {
        const height = this.measured.get(keyAt(index));
        if (height !== undefined) known[index] = height;
      }
    this.known = known;
    this.offsets = new Float64Array(length + 1);
    this.staleFrom = 0;
  }

  get length(): number {
    return this.kinds.length;
  }

  guess(kind: RowKind): number {
    const { sum, count } = this.totals[kind];
    return count ? sum / count : this.guesses[kind];
  }

  /** Takes the height a row was drawn with; true when it is not the height counted so far. */
  measure(index: number, height: number): boolean {
    const kind = this.kinds[index];
    if (kind === undefined || !(height > 0)) return false;
    const key = this.keyAt(index);
    const before = this.measured.get(key);
    if (before !== undefined && Math.abs(before - height) < 0.5) {
      this.known[index] = before;
      return false;
    }
    const totals = this.totals[kind];
    if (before === undefined) totals.count += 1;
    totals.sum += height - (before ?? 0);
    this.measured.set(key, height);
    if (this.known[index] !== height) {
      this.known[index] = height;
      this.staleFrom = Math.min(this.staleFrom, index + 1);
    }
    return true;
  }

  /** The top of row `index` (the height of all rows for `length`). */
  offset(index: number): number {
    const offsets = this.current();
    return offsets[Math.max(0, Math.min(index, this.kinds.length))]!;
  }

  total(): number {
    return this.offset(this.kinds.length);
  }

  /** The row at `y` (the first or last one beyond the ends); 0 when there are none. */
  indexAt(y: number): number {
    const offsets = this.current();
    const length = this.kinds.length;
    if (length === 0 || y <= 0) return 0;
    let low = 0;
    let high = length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (offsets[middle]! <= y) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /** The rows from the one at `top` to the one at `bottom`, as [first, end). */
  range(top: number, bottom: number): [number, number] {
    const length = this.kinds.length;
    if (length === 0) return [0, 0];
    return [this.indexAt(top), Math.min(length, this.indexAt(bottom) + 1)];
  }

  private current(): Float64Array {
    const { used, known, kinds, offsets } = this;
    const length = known.length;
    for (const kind of ['item', 'group'] as const) {
      const guess = this.guess(kind);
      if (Math.abs(guess - used[kind]) >= 0.5) {
        used[kind] = guess;
        this.staleFrom = 0;
      }
    }
    if (this.staleFrom > length) return offsets;
    let at = Math.max(0, this.staleFrom - 1);
    let top = offsets[at]!;
    for (; at < length; at++) {
      offsets[at] = top;
      const height = known[at]!;
      top += Number.isNaN(height) ? used[kinds[at]!] : height;
    }
    offsets[length] = top;
    this.staleFrom = length + 1;
    return offsets;
  }
}
