import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { Overlay, type OverlayElement } from '../../ui/dialogs/Overlay.ts';
import type { BackupFiles, BackupSource } from './BackupHandler.ts';

type ActionSheetElement = OverlayElement & {
  header?: string;
  buttons: { text: string; role?: string; handler: () => boolean }[];
  backdropDismiss: boolean;
};

function download(fileName: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/octet-stream' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** A tab's own way in and out for the backup file: a download, and the system's file picker. */
export const browserBackupFiles: BackupFiles = {
  offerDownload(fileName, text) {
    // The file of a large book takes a while to hand over: the notice of the saved backup is drawn first.
    requestAnimationFrame(() => setTimeout(() => download(fileName, text)));
  },

  chooseSource() {
    defineActionSheet();
    const sheet = document.createElement('ion-action-sheet') as ActionSheetElement;
    sheet.classList.add('question-action-sheet', 'backup-source-sheet');
    sheet.backdropDismiss = false;
    sheet.header = 'Khôi phục từ';
    // The back action closes it like the question sheet, unanswered.
    const overlay = new Overlay('QuestionActionSheet', sheet);
    return new Promise<BackupSource | null>((resolve) => {
      const reply = (source: BackupSource | null) => () => {
        overlay.answer(() => resolve(source));
        return false;
      };
      sheet.buttons = [
        { text: 'Bản sao lưu trên máy', handler: reply('device') },
        { text: 'Chọn tập tin...', handler: reply('file') },
        { text: 'Hủy', role: 'cancel', handler: reply(null) },
      ];
      overlay.show();
    });
  },

  pickText() {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.data,application/json,text/plain';
    input.hidden = true;
    document.body.append(input);
    return new Promise<string | null>((resolve, reject) => {
      input.addEventListener('cancel', () => {
        input.remove();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        input.remove();
        if (!file) return resolve(null);
        file.text().then(resolve, reject);
      });
      input.click();
    });
  },
};
