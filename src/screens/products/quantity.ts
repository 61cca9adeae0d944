/** The largest quantity a spinner takes. */
export const maxQuantity = 99_999;

export const invalidQuantity = `Số lượng phải là số nguyên từ 0 đến ${maxQuantity.toLocaleString('en-US')}.`;

/** A spinner's text as a whole number from 0 to `maxQuantity`; null for anything else. */
export function quantityFrom(text: string | number | null | undefined): number | null {
  const trimmed = String(text ?? '').trim();
  if (!/^\d{1,5}$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value <= maxQuantity ? value : null;
}
