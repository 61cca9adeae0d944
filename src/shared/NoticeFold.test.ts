/*
 * Checks that repeated notices fold into one line with a count, and that a flush leaves nothing
 * behind for the next.
 */
import { describe, expect, it } from 'vitest';
import { NoticeFold } from './NoticeFold.ts';

describe('NoticeFold', () => {
  it('shows each text once, with its count when raised more than once, in first-seen order', () => {
    const fold = new NoticeFold();
    for (let i = 0; i < 1000; i++) fold.add('error', 'Kết nối đến máy chủ thất bại.');
    fold.add('error', 'Không có dữ liệu.');
    // The kind is part of the key, so this text under 'info' stays apart from the 1000 errors and
    // gets no count.
    fold.add('info', 'Kết nối đến máy chủ thất bại.');
    fold.add('error', 'Không có dữ liệu.');
    const shown: string[] = [];
    fold.flush((kind, text) => shown.push(`${kind}: ${text}`));
    expect(shown).toEqual([
      'error: Kết nối đến máy chủ thất bại. (×1000)',
      'error: Không có dữ liệu. (×2)',
      'info: Kết nối đến máy chủ thất bại.',
    ]);
    fold.flush((kind, text) => shown.push(`${kind}: ${text}`));
    expect(shown).toHaveLength(3);
  });
});
