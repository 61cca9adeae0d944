import { platform } from '../../platform/current.ts';
import type { DistributorModel } from '../../records/DistributorModel.ts';
import type { DistributorStorageModel } from '../../records/DistributorStorageModel.ts';
import { fetchPassword } from '../../records/secrets.ts';
import { storageFailures } from '../../records/storageFailure.ts';
import { writeQueuedIndexes } from '../../records/tables.ts';
import { MediaFire } from '../../services/MediaFire.ts';
import type { Callback } from '../../shared/callback.ts';
import { getDeskopPath } from '../../shared/device.ts';
import type { Feedback } from '../../shared/Feedback.ts';
import { loadText, save } from '../../shared/files.ts';
import type { Maskable } from '../../shared/Maskable.ts';
import { Message } from '../../shared/Message.ts';
import { Quorvel } from '../Quorvel.ts';
import { AccountHandler } from './AccountHandler.ts';
import { applyRestore, backupFileName, planRestore, prepareData } from './backupData.ts';

/** The settings form as the backup work reaches it. */
export interface BackupView extends Maskable, Feedback {}

/** Where a restore in a browser tab reads its backup from. */
export type BackupSource = 'device' | 'file';

/**
 * What a browser tab adds to the fixed path: the backup taken out as a download, and a file of the
 * user's brought in. Absent on hosts whose backup file is one the user can reach (the desktop).
 */
export interface BackupFiles {
  offerDownload(fileName: string, text: string): void;
  /** The restore's source; null when the user backs out. */
  chooseSource(): Promise<BackupSource | null>;
  /** The chosen file's text; null when none is chosen. */
  pickText(): Promise<string | null>;
}

export const mediaFireService = 'MediaFire';
/** Between the success notice of a restore and the restart. */
export const restartDelay = 2000;

/** Escaped so that the notice, which reads markup, shows a path as it is. */
function asText(location: string): string {
  return location.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function browserFiles(): BackupFiles | null {
  if (platform.files.usesPaths || platform.device.platformName !== 'Browser') return null;
  const files = import('./backupFiles.ts').then((module) => module.browserBackupFiles);
  return {
    offerDownload: (fileName, text) => void files.then((port) => port.offerDownload(fileName, text)),
    chooseSource: () => files.then((port) => port.chooseSource()),
    pickText: () => files.then((port) => port.pickText()),
  };
}

/** Backup and restore of the distributor's records, to a local file and through the cloud account. */
export class BackupHandler {
  private readonly accounts: AccountHandler;
  /** Set once a restore has written: until the restart nothing else runs. */
  private restoring = false;

  constructor(
    readonly $: BackupView,
    private readonly files: BackupFiles | null = browserFiles(),
    accounts?: AccountHandler,
  ) {
    this.accounts = accounts ?? new AccountHandler($);
  }

  /** The backup text of the logged-in distributor's records and the news. */
  prepareData(): string {
    writeQueuedIndexes();
    return prepareData(platform.store, Quorvel.Distributor?.id ?? null);
  }

  /**
   * Replaces the logged-in distributor's records and the news with the backup's, in one storage
   * transaction; `processFileFail` (nothing changed) when the content is no backup. The restart follows.
   */
  setupData(content: unknown, done: Callback<void>): void {
    writeQueuedIndexes();
    const plan = planRestore(platform.store, content, Quorvel.Distributor?.id ?? null);
    if (!plan) {
      done({ message: Message.processFileFail });
      return;
    }
    const failuresBefore = storageFailures();
    this.restoring = true;
    applyRestore(platform.store, plan);
    // Letting go of the writer lock writes this turn and then nothing more: a late reply or a queued
    // index can no longer save records of before the restore over it until the restart.
    platform.instance.release().then(() => {
      // A refused write leaves the stored data whole; the storage's own notice says why.
      if (storageFailures() !== failuresBefore) done({ message: '' });
      else done(null);
      setTimeout(() => Quorvel.restart(), restartDelay);
    });
  }

  backupPersonalData(): void {
    if (this.restoring || !Quorvel.Distributor) return;
    const path = this.localPath();
    const unmask = this.$.mask(Message.processing);
    const text = this.prepareData();
    save(path, text, (error, where) => {
      unmask();
      if (error) return this.$.notify('error', error.message);
      this.$.notify('success', Message.fileLocation + asText(where ?? path));
      this.files?.offerDownload(backupFileName, text);
    });
  }

  restorePersonalData(): void {
    if (this.restoring || !Quorvel.Distributor) return;
    this.$.ask(Message.restoreData, (yes) => {
      if (!yes) return;
      if (!this.files) return this.restoreFromDevice();
      this.files.chooseSource().then((source) => {
        if (source === 'device') this.restoreFromDevice();
        else if (source === 'file') this.restoreFromPickedFile();
      });
    });
  }

  showMediaSetting(anchor: HTMLElement): void {
    if (this.restoring || !Quorvel.Distributor) return;
    this.accounts.open(Quorvel.Distributor, anchor);
  }

  backupMediaFireData(): void {
    if (this.restoring) return;
    this.withCloud((client, unmask) => {
      client.upload(backupFileName, this.prepareData(), (error) => {
        unmask();
        if (error) this.$.notify('error', error.message);
        else this.$.notify('success', Message.uploadSuccessAccountMediaFire);
      });
    });
  }

  restoreMediaFireData(): void {
    if (this.restoring) return;
    this.withCloud((client, unmask) => {
      client.download(backupFileName, (error, text) => {
        if (error) {
          unmask();
          return this.$.notify('error', error.message);
        }
        this.restoreText(text ?? '', unmask);
      });
    }, Message.restoreData);
  }

  private localPath(): string {
    const desktop = getDeskopPath();
    if (!platform.files.usesPaths || !desktop) return backupFileName;
    return `${desktop}${desktop.includes('\\') ? '\\' : '/'}${backupFileName}`;
  }

  private restoreFromDevice(): void {
    const unmask = this.$.mask(Message.processing);
    loadText(this.localPath(), (error, text) => {
      if (error) {
        unmask();
        return this.$.notify('error', error.message);
      }
      this.restoreText(text ?? '', unmask);
    });
  }

  private restoreFromPickedFile(): void {
    this.files!.pickText().then(
      (text) => {
        if (text === null) return;
        this.restoreText(text, this.$.mask(Message.processing));
      },
      () => this.$.notify('error', Message.readFileError),
    );
  }

  /** Read as plain JSON, so every value stays the text that was stored; the mask stays until the restart. */
  private restoreText(text: string, unmask: () => void): void {
    let content: unknown;
    try {
      content = JSON.parse(text);
    } catch {
      unmask();
      this.$.notify('error', Message.processFileFail);
      return;
    }
    this.setupData(content, (error) => {
      if (!error) return this.$.notify('success', Message.processFileSuccess);
      if (!this.restoring) unmask();
      if (error.message) this.$.notify('error', error.message);
    });
  }

  /**
   * The cloud account's client, logged in, with the form masked; `question` is asked first once the
   * account is known to be set.
   */
  private withCloud(work: (client: MediaFire, unmask: () => void) => void, question?: string): void {
    const distributor = Quorvel.Distributor;
    if (!distributor) return;
    cloudLogin(distributor).then(
      (login) => {
        if (!login) return this.$.notify('error', Message.noAccountMediaFire);
        const start = () => {
          if (this.restoring) return;
          const unmask = this.$.mask(Message.processing);
          const client = new MediaFire(Quorvel.config);
          client.setEmail(login.email);
          client.setPassword(login.password);
          client.login((error) => {
            if (error) {
              unmask();
              return this.$.notify('error', error.message);
            }
            work(client, unmask);
          });
        };
        if (question) this.$.ask(question, (yes) => yes && start());
        else start();
      },
      (error: { message?: string }) => this.$.notify('error', error.message ?? Message.unknownError),
    );
  }
}

export function mediaFireAccount(distributor: DistributorModel): DistributorStorageModel | null {
  return distributor.getStorages().findRecord('service', mediaFireService);
}

/** The account's e-mail and remembered password, or null when either is missing. */
async function cloudLogin(
  distributor: DistributorModel,
): Promise<{ email: string; password: string } | null> {
  const account = mediaFireAccount(distributor);
  const email = account?.get('account') ?? '';
  if (!account || !email) return null;
  const password = await fetchPassword(account);
  return password ? { email, password } : null;
}
