// The shared dialogs, notices and masks on a bare Ionic page, exposed on `window` for browser tests.

import { PromptFormPanel } from '../../src/ui/dialogs/PromptFormPanel.ts';
import { QuestionActionSheet } from '../../src/ui/dialogs/QuestionActionSheet.ts';
import { ValuePicker } from '../../src/ui/dialogs/ValuePicker.ts';
import * as dialogs from '../../src/ui/dialogs.ts';
import { defineScreenComponents, startIonic } from '../../src/ui/ionic.ts';
import { mask } from '../../src/ui/mask.ts';
import { setNoticePosition, showNotice } from '../../src/ui/notices.ts';
import { backActionPopups, destroyPopups } from '../../src/ui/popups.ts';

startIonic();
await defineScreenComponents();

const dialogKit = {
  PromptFormPanel,
  QuestionActionSheet,
  ValuePicker,
  /** The lazy entry points screens use. */
  dialogs,
  showNotice,
  setNoticePosition,
  mask,
  destroyPopups,
  backActionPopups,
  /** What the dialogs handed back, in order. */
  answers: [] as unknown[][],
};

export type DialogKit = typeof dialogKit;

Object.assign(window, { dialogKit });
