import { platform } from '../../platform/current.ts';
import type { Maskable } from '../../shared/Maskable.ts';
import { Quorvel } from '../Quorvel.ts';

export const openElsewhereTexts = {
  title: 'Ứng dụng đang mở ở nơi khác',
  explanation:
    'Quorvel đang được dùng trong một thẻ hoặc cửa sổ khác trên thiết bị này. Để dữ liệu không bị ghi đè, mỗi lúc chỉ một nơi được dùng ứng dụng.',
  useHere: 'Dùng ở đây',
  taking: 'Đang chuyển ứng dụng về đây...',
};

export type OpenElsewhereView = Maskable;

/** The screen of an instance that does not hold the writer lock: "use it here" takes the lock over. */
export class OpenElsewhereHandler {
  constructor(readonly $: OpenElsewhereView) {}

  /** The next start asks the other instance to stop writing and rereads the storage once it has. */
  useHere(): void {
    this.$.mask(openElsewhereTexts.taking);
    platform.instance.takeOverAtRestart();
    Quorvel.restart();
  }
}
