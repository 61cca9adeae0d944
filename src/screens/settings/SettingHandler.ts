import { platform } from '../../platform/current.ts';
import { clearAccessCode, hasAccessCode } from '../../records/secrets.ts';
import { writeQueuedIndexes } from '../../records/tables.ts';
import { setRequestTimeout } from '../../shared/ajax.ts';
import { Message } from '../../shared/Message.ts';
import { type NoticePosition, noticePositions } from '../../shared/noticePosition.ts';
import { setNoticePosition } from '../../ui/noticePlace.ts';
import { slideLeft } from '../../ui/transitions.ts';
import { Quorvel } from '../Quorvel.ts';
import type { BackupHandler, BackupView } from './BackupHandler.ts';

/** What the settings handler writes to its form; the backup work reaches the same form. */
export interface SettingView extends BackupView {
  showTimeout(seconds: number): void;
  showSecure(on: boolean): void;
  showQuit(on: boolean): void;
  /** The position the drop-down shows now. */
  shownMessagePosition(): NoticePosition;
  showMessagePosition(position: NoticePosition): void;
  shownProtectedPassword(): boolean;
  showProtectedPassword(on: boolean): void;
  /** The two backup groups and the access-code box, shown only with a logged-in distributor. */
  showDistributorControls(visible: boolean): void;
}

const minTimeout = 1;
const maxTimeout = 600;
const fallbackTimeout = 60;

/** The time-out entry as stored: whole seconds from 1 to 600; empty or unreadable becomes 60. */
export function timeoutSeconds(entry: string | number | null | undefined): number {
  const text = String(entry ?? '').trim();
  const value = Number(text);
  if (text === '' || !Number.isFinite(value)) return fallbackTimeout;
  return Math.min(maxTimeout, Math.max(minTimeout, Math.round(value)));
}

const knownPosition = (value: unknown): value is NoticePosition =>
  noticePositions.includes(value as NoticePosition);

export class SettingHandler {
  // Set while `show` fills a control whose change notice must not count as the user's.
  private messageMark = false;
  private passwordMark = false;
  private backup: Promise<BackupHandler> | null = null;
  private resetting = false;

  constructor(readonly $: SettingView) {}

  initialize(): void {
    this.messageMark = false;
    this.passwordMark = false;
  }

  show(): void {
    const setting = Quorvel.Setting;
    this.$.showTimeout(Number(setting.get('timeout')));
    this.$.showSecure(Boolean(setting.get('ssl')));
    this.$.showQuit(Boolean(setting.get('quit')));
    const stored = setting.get('message_position');
    const position = knownPosition(stored) ? stored : noticePositions[1];
    if (this.$.shownMessagePosition() !== position) {
      this.messageMark = true;
      this.$.showMessagePosition(position);
    }
    const distributor = Quorvel.Distributor;
    this.$.showDistributorControls(distributor !== null);
    if (distributor) {
      const locked = hasAccessCode(distributor);
      if (this.$.shownProtectedPassword() !== locked) {
        this.passwordMark = true;
        this.$.showProtectedPassword(locked);
      }
    }
    // A control that raises no change notice when filled leaves its mark unused: it would swallow
    // the user's next change.
    this.messageMark = false;
    this.passwordMark = false;
  }

  /** Stores the entry as whole seconds and returns what was stored, for the spinner to show. */
  setTimeout(entry: string | number | null | undefined): number {
    const seconds = timeoutSeconds(entry);
    Quorvel.Setting.set('timeout', seconds);
    setRequestTimeout(seconds * 1000);
    return seconds;
  }

  setSecure(on: boolean): void {
    Quorvel.Setting.set('ssl', on);
    Quorvel.Zerith.setSecure(on);
  }

  setQuit(on: boolean): void {
    Quorvel.Setting.set('quit', on);
  }

  setMessagePosition(position: NoticePosition): void {
    if (!knownPosition(position)) return;
    Quorvel.Setting.set('message_position', position);
    if (!this.messageMark) {
      setNoticePosition(position);
      this.$.notify('success', Message.updateSuccess);
    }
    this.messageMark = false;
  }

  setProtectedPassword(on: boolean): void {
    const distributor = Quorvel.Distributor;
    const marked = this.passwordMark;
    this.passwordMark = false;
    if (!distributor) return;
    if (!on) {
      clearAccessCode(distributor);
      return;
    }
    if (marked) return;
    Quorvel.Navigation.goProtectedPasswordScreen(slideLeft, Quorvel.Navigation.goSettingScreen).ready.then(
      (panel) => panel.open('input'),
    );
  }

  /** Asks first; then every record and every secret goes and the program starts as on its first use. */
  reset(): void {
    this.$.ask(Message.reset, (yes) => {
      if (!yes || this.resetting) return;
      this.resetting = true;
      const unmask = this.$.mask(Message.processing);
      platform.vault.clear().then(
        () => {
          // Indexes still waiting for their turn would be written back after the clear.
          writeQueuedIndexes();
          platform.store.clear();
          return platform.store.flush().finally(() => Quorvel.restart());
        },
        () => {
          this.resetting = false;
          unmask();
          this.$.notify('error', Message.vaultUnavailable);
        },
      );
    });
  }

  backupPersonalData(): void {
    this.withBackup((backup) => backup.backupPersonalData());
  }

  restorePersonalData(): void {
    this.withBackup((backup) => backup.restorePersonalData());
  }

  showMediaSetting(anchor: HTMLElement): void {
    this.withBackup((backup) => backup.showMediaSetting(anchor));
  }

  backupMediaFireData(): void {
    this.withBackup((backup) => backup.backupMediaFireData());
  }

  restoreMediaFireData(): void {
    this.withBackup((backup) => backup.restoreMediaFireData());
  }

  /** The backup code loads on first use, so opening the settings costs nothing of it. */
  private withBackup(work: (backup: BackupHandler) => void): void {
    this.backup ??= import('./BackupHandler.ts').then(({ BackupHandler }) => new BackupHandler(this.$));
    this.backup.then(work, () => {
      this.backup = null;
      this.$.notify('error', Message.errorAccess);
    });
  }
}
