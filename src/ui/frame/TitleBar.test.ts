// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { TitleBar } from './TitleBar.ts';

/**
 * `maskUrl` splits a picture at its first comma and `maskable` inserts rules after the opening svg
 * tag, so the sample needs both.
 */
const picture = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><path/></svg>";

it('shows a face without a picture by its name and one with a picture as an unnamed icon', () => {
  const header = document.createElement('div');
  const bar = new TitleBar<'cartButton'>(header, {
    id: 'shopTitleBar',
    title: 'Sản phẩm',
    start: { id: 'shopBack', className: 'menu-button', label: 'Mở menu', icon: picture, tap: () => {} },
    buttons: [
      {
        id: 'cartButton',
        label: 'Phân loại',
        icon: picture,
        faces: { text: { label: 'Tạo đơn hàng' }, list: { label: 'Phân loại', icon: picture } },
        tap: () => {},
      },
    ],
  });
  const button = header.querySelector<HTMLButtonElement>('#cartButton')!;
  // Read anew on each call from the one element found above: lit updates the button in place on a
  // redraw, so the reference stays good.
  const shown = () => [
    button.getAttribute('aria-label'),
    button.textContent!.trim(),
    button.querySelectorAll('i[aria-hidden="true"]').length,
  ];

  expect(header.querySelector('#shopBack')!.className).toContain('menu-button');
  expect(shown()).toEqual(['Phân loại', '', 1]);
  // This face has no icon, so its label is drawn as text and the count of hidden icons falls to 0.
  bar.setButtonFace('cartButton', 'text');
  expect(shown()).toEqual(['Tạo đơn hàng', 'Tạo đơn hàng', 0]);
  bar.setButtonFace('cartButton', 'list');
  expect(shown()).toEqual(['Phân loại', '', 1]);
  expect([...header.querySelectorAll('button')].every((b) => b.type === 'button')).toBe(true);
});
