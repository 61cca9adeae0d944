export interface Taps<T> {
  /** A single tap, or Enter / Space on the focused row; `row` is the row's element, for anchoring a pop-up. */
  single: (item: T, row?: HTMLElement) => void;
  /** A second tap of the same row within the double-tap time, a long press, or the row's action button. */
  double?: (item: T, row?: HTMLElement) => void;
  /** A button on each row that runs `double`, so keyboards and screen readers reach it too. */
  doubleAction?: RowAction<T>;
}

export interface RowAction<T> {
  /** The button's Vietnamese name for the row's item. */
  label: (item: T) => string;
  /** An ionicons picture. */
  icon: string;
}

/** A second tap within this time makes a double tap instead of a single one. */
export const doubleTapMs = 300;
/** Holding a row this long runs its double-tap action. */
export const longPressMs = 600;
/** A finger that moves further than this is scrolling, not pressing. */
const pressSlop = 10;

/**
 * Sorts a row's taps, presses and keys: a single tap waits out the double-tap time, so a double tap
 * never also runs the single one; a long press runs the double action and swallows its own click.
 */
export class RowGestures<T> {
  // A single tap waiting out the double-tap time; its timer pauses while a finger is down again.
  private pending: { item: T; row?: HTMLElement; timer: ReturnType<typeof setTimeout> | null } | null = null;
  private press: { timer: ReturnType<typeof setTimeout>; x: number; y: number } | null = null;
  private pressed = false;

  constructor(private taps: Taps<T>) {}

  use(taps: Taps<T>): void {
    this.taps = taps;
  }

  tap(item: T, row?: HTMLElement): void {
    if (this.pressed) {
      this.pressed = false;
      return;
    }
    const previous = this.pending;
    this.cancelTap();
    if (previous?.item === item && this.taps.double) {
      this.taps.double(item, row);
      return;
    }
    if (!this.taps.double) {
      this.taps.single(item, row);
      return;
    }
    this.pending = { item, row, timer: this.singleLater(item, row) };
  }

  private singleLater(item: T, row?: HTMLElement): ReturnType<typeof setTimeout> {
    return setTimeout(() => {
      this.pending = null;
      this.taps.single(item, row);
    }, doubleTapMs);
  }

  /** Enter and Space open the row at once; true when the key was used. */
  key(item: T, key: string, row?: HTMLElement): boolean {
    if (key !== 'Enter' && key !== ' ') return false;
    this.cancelTap();
    this.taps.single(item, row);
    return true;
  }

  pressStart(item: T, x: number, y: number, row?: HTMLElement): void {
    this.pressed = false;
    this.cancelPress();
    // A finger down again after a tap may be the second tap, or a long press: neither opens the row.
    if (this.pending?.timer) {
      clearTimeout(this.pending.timer);
      this.pending.timer = null;
    }
    const double = this.taps.double;
    if (!double) return;
    const timer = setTimeout(() => {
      this.press = null;
      this.pressed = true;
      this.cancelTap();
      double(item, row);
    }, longPressMs);
    this.press = { timer, x, y };
  }

  pressMove(x: number, y: number): void {
    const press = this.press;
    if (press && Math.hypot(x - press.x, y - press.y) > pressSlop) this.cancelPress();
  }

  pressEnd(): void {
    this.cancelPress();
    const pending = this.pending;
    if (pending && !pending.timer) pending.timer = this.singleLater(pending.item, pending.row);
  }

  cancel(): void {
    this.cancelTap();
    this.cancelPress();
  }

  private cancelTap(): void {
    if (this.pending?.timer) clearTimeout(this.pending.timer);
    this.pending = null;
  }

  private cancelPress(): void {
    if (this.press) clearTimeout(this.press.timer);
    this.press = null;
  }
}
