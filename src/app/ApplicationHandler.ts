import { platform } from '../platform/current.ts';
import { DistributorStore } from '../records/DistributorStore.ts';
import { SettingStore } from '../records/SettingStore.ts';
import { convertPlainSecrets, hasRememberedPassword } from '../records/secrets.ts';
import { Quorvel } from '../screens/Quorvel.ts';
import type { Screens } from '../screens/routes.ts';
import { setRequestTimeout } from '../shared/ajax.ts';
import type { Callback } from '../shared/callback.ts';
import { Message } from '../shared/Message.ts';
import { defaultNoticePosition, type NoticePosition } from '../shared/noticePosition.ts';
import { versionText } from '../shared/Version.ts';
import { ask } from '../ui/dialogs.ts';
import { Navigation } from '../ui/Navigation.ts';
import { setNoticePosition } from '../ui/noticePlace.ts';
import { backActionPopups, destroyPopups } from '../ui/popups.ts';
import { flipLeft, slideRight } from '../ui/transitions.ts';
import { preloadFeedback } from '../ui/View.ts';
import type { ViewPort } from '../ui/ViewPort.ts';

const firstStartSetting = { timeout: 20, quit: false, ssl: true, message_position: defaultNoticePosition };
const escapeKey = 27;
const f5Key = 116;

/** Starts the application and keeps it alive: settings, first screen, back action, window close. */
export class ApplicationHandler {
  private readonly settings = new SettingStore();
  private readonly distributors = new DistributorStore();
  // The access-code screen is still loading at start: back must leave, not fall through to the menu.
  private lockPending = false;

  constructor(private readonly viewPort: ViewPort<Screens>) {
    Quorvel.Distributor = null;
  }

  async initialize(): Promise<void> {
    if (await new Promise<unknown>((resolve) => this.fixDatabase((_error, repaired) => resolve(repaired)))) {
      Quorvel.restart();
      return;
    }
    platform.device.setTitle(`Quorvel ${versionText()}`);
    await new Promise<void>((resolve) => this.configureSetting(() => resolve()));
    this.configureViewPort();
    this.handleBackButton();
    this.handleEscape();
    this.handleCloseWindow();
    this.handleUpdate();
    this.handleInstanceLost();
    this.viewPort.removeSplash();
    await this.checkLogin();
    preloadFeedback();
    setTimeout(() => this.runVersionCheck(), 1500);
  }

  /** Start-up hook for repairing stored data: nothing needs repairing in this release. */
  fixDatabase(done: Callback<boolean>): void {
    done(null);
  }

  configureSetting(done: Callback<void>): void {
    this.settings.load((error) => {
      if (error) return done(error);
      if (this.settings.count() === 0) this.settings.add(firstStartSetting);
      Quorvel.Setting = this.settings.first()!;
      applySetting();
      done(null);
    });
  }

  /** The router reaches the screen cache (`addView`) through the view port. */
  configureViewPort(): void {
    Quorvel.Navigation = new Navigation(this.viewPort);
  }

  handleBackButton(): void {
    platform.device.onBackButton(() => this.processExit());
  }

  handleEscape(): void {
    platform.device.onKeyUp((event) => {
      if (event.keyCode !== escapeKey) return;
      event.preventDefault();
      this.processExit();
    });
  }

  /** F5 would reload the tab and drop every unsaved entry: cancelled on press and on release. */
  handleUpdate(): void {
    const cancelF5 = (event: { keyCode: number; preventDefault(): void }) => {
      if (event.keyCode === f5Key) event.preventDefault();
    };
    platform.device.onKeyDown(cancelF5);
    platform.device.onKeyUp(cancelF5);
  }

  handleCloseWindow(): void {
    platform.desktop?.onCloseRequest((allow) => {
      if (!Quorvel.Setting.get('quit')) {
        allow();
        return;
      }
      destroyPopups(backActionPopups);
      ask(Message.quit, (yes) => yes && allow());
    });
  }

  /** Another tab or window took the storage over: this one writes nothing more and says so. */
  handleInstanceLost(): void {
    platform.instance.onLost(() => this.showOpenElsewhere());
  }

  /** The screen of an instance that does not hold the storage, in place of whatever was shown. */
  showOpenElsewhere(): void {
    destroyPopups(backActionPopups);
    this.viewPort.removeSplash();
    this.viewPort.show(this.viewPort.addView('openelsewherepanel'));
  }

  async checkLogin(): Promise<void> {
    await new Promise<void>((resolve, reject) =>
      this.distributors.load((error) => (error ? reject(error) : resolve())),
    );
    await convertPlainSecrets(this.distributors.all());
    for (const distributor of this.distributors.all()) {
      if (await hasRememberedPassword(distributor)) {
        Quorvel.Distributor = distributor;
        // The relay client asks for this number's data until the next login; one that is not set up
        // yet takes the number from the distributor.
        Quorvel.Zerith?.setDsn(distributor.get('dsn'));
        console.log('Quorvel.Application.checkLogin: Find distributor have password to login');
        break;
      }
    }
    if (Quorvel.Distributor?.get('protected_password')) {
      console.log('Quorvel.Application.checkLogin: Using protected password.');
      this.lockPending = true;
      const panel = await Quorvel.Navigation.goProtectedPasswordScreen().ready;
      panel.open('verify');
      this.lockPending = false;
      return;
    }
    console.log('controller:LoginController.onCheckLogin: Not use protected password.');
    Quorvel.Navigation.goMainScreen();
  }

  /** Start-up hook for a version check: yields nothing in this release, so it runs once. */
  checkNewVersion(done: Callback<unknown>): void {
    done(null);
  }

  private runVersionCheck(): void {
    this.checkNewVersion((_error, result) => {
      if (result) setTimeout(() => this.runVersionCheck(), 5000);
    });
  }

  /** The back action of the phone's back button and Escape. */
  processExit(): void {
    if (destroyPopups(backActionPopups) > 0) return;
    const current = this.viewPort.currentEntry;
    const locked = this.lockPending && current?.name === 'protectedpasswordpanel';
    if (locked || current?.value.isTopScreen?.()) {
      if (Quorvel.Setting.get('quit')) ask(Message.quit, (yes) => yes && platform.device.exit());
      else platform.device.exit();
      return;
    }
    if (current?.name === 'loginformpanel') {
      Quorvel.Navigation.goMainScreen(flipLeft);
      return;
    }
    Quorvel.Navigation.goLastScreen(slideRight);
  }
}

/** Applies the settings record to every request, notice and the relay client's scheme. */
export function applySetting(): void {
  const setting = Quorvel.Setting;
  setRequestTimeout(Number(setting.get('timeout')) * 1000);
  setNoticePosition(setting.get('message_position') as NoticePosition);
  // A relay client not set up yet reads the scheme from the settings then.
  Quorvel.Zerith?.setSecure(Boolean(setting.get('ssl')));
}
