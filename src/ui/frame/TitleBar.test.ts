// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { TitleBar } from './TitleBar.ts';

describe('title bar drawn in steps', () => {
  it('draws its right-hand buttons once `buttonsAfter` settles, with the faces and visibility set meanwhile', async () => {
    const header = document.createElement('div');
    let showButtons: () => void = () => {};
    const buttonsAfter = new Promise<void>((resolve) => {
      showButtons = resolve;
    });
    const bar = new TitleBar<'updateButton' | 'addButton'>(header, {
      id: 'someTitleBar',
      title: 'Sản phẩm',
      start: { label: 'Mở menu', icon: 'menu', tap: () => {} },
      buttons: [
        { id: 'updateButton', label: 'Cập nhật', faces: { save: { label: 'Lưu' } }, tap: () => {} },
        { id: 'addButton', label: 'Thêm', tap: () => {} },
      ],
      buttonsAfter,
    });
    const end = () => [...header.querySelectorAll<HTMLElement>('ion-buttons[slot="end"] ion-button')];
    bar.setButtonFace('updateButton', 'save');
    bar.setButtonVisible('addButton', false);
    const before = [header.querySelector('.title-bar-start') !== null, end().length];
    showButtons();
    await buttonsAfter;
    expect([
      before,
      end().map((button) => [button.id, button.getAttribute('aria-label'), button.hidden]),
    ]).toEqual([
      [true, 0],
      [
        ['updateButton', 'Lưu', false],
        ['addButton', 'Thêm', true],
      ],
    ]);
  });
});
