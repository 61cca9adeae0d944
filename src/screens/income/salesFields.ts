import { pv as R } from '../../shared/constants.ts';

/** Largest PV a field holds; its BV is still an exact whole number of đồng, far below where formatting breaks. */
export const maxPv = 1e10;
export const maxBv = maxPv * R;

export interface FieldAmount {
  /** The amount the field counts for: 0 when empty or not a number. */
  readonly value: number;
  /** False when the text is not a number the field can hold (an empty field is fine). */
  readonly valid: boolean;
}

const numberText = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/** Reads a PV or BV field's text: letters, several decimal marks or a number too large count as 0. */
export function readAmount(text: string | number | null | undefined, limit: number): FieldAmount {
  const trimmed = String(text ?? '').trim();
  if (trimmed === '') return { value: 0, valid: true };
  if (!numberText.test(trimmed)) return { value: 0, valid: false };
  const value = Number(trimmed);
  if (!Number.isFinite(value) || Math.abs(value) > limit) return { value: 0, valid: false };
  // "-0" counts as 0, so it never shows as a negative zero.
  return { value: value === 0 ? 0 : value, valid: true };
}

/** The BV that matches a PV: |PV × 25200| to the nearest đồng. */
export function bvFromPv(pv: number): number {
  return Math.round(Math.abs(pv * R));
}

/** The PV that matches a BV: |BV ÷ 25200| rounded up to one decimal place. */
export function pvFromBv(bv: number): number {
  // Tenths counted from BV × 10 so an exact match (BV 2,520 → 0.1) is not pushed up by binary error.
  const tenths = Math.max(0, Math.ceil((Math.abs(bv) * 10) / R - 1e-9));
  return tenths / 10;
}
