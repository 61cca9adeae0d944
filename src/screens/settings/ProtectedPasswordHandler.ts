import type { DistributorModel } from '../../records/DistributorModel.ts';
import {
  accessCodeLength,
  clearAccessCode,
  forgetPassword,
  setAccessCode,
  verifyAccessCode,
} from '../../records/secrets.ts';
import type { Feedback } from '../../shared/Feedback.ts';
import type { Maskable } from '../../shared/Maskable.ts';
import { Message } from '../../shared/Message.ts';
import { flipLeft, flipRight, slideRight } from '../../ui/transitions.ts';
import { Quorvel } from '../Quorvel.ts';

export type ProtectedPasswordMode = 'verify' | 'input' | 'reinput';

/** The keypad's symbols in reading order; a code is a sequence of them. */
export const keypadSymbols = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'A', 'B'] as const;

export type KeypadSymbol = (typeof keypadSymbols)[number];

/** What the access-code handler writes to its screen. */
export interface ProtectedPasswordView extends Maskable, Feedback {
  setTitle(text: string): void;
  /** The back button and the bottom bar with "Chọn lại" and "Xác nhận". */
  setControlsVisible(visible: boolean): void;
  setCleanEnabled(enabled: boolean): void;
  setApplyEnabled(enabled: boolean): void;
}

const wrongLimit = 3;
const shortestCode = 2;

export class ProtectedPasswordHandler {
  mode: ProtectedPasswordMode = 'verify';
  private entry = '';
  private reentry = '';
  private wrong = 0;
  // A confirmed code being stored: taps wait until it is done.
  private busy = false;
  // Complete entries are judged one after the other, in the order they were tapped.
  private judging: Promise<void> = Promise.resolve();
  // Bumped by each showing and by the end of the check, so late judgements of older entries are dropped.
  private round = 0;
  // The check has ended (the code was right, or the tries are used up) until the next showing.
  private ended = false;

  constructor(readonly $: ProtectedPasswordView) {}

  initialize(): void {}

  show(): void {
    this.round += 1;
    this.ended = false;
    this.$.setCleanEnabled(false);
    this.$.setApplyEnabled(false);
    this.entry = '';
    this.reentry = '';
    this.wrong = 0;
  }

  setVerifyMode(): void {
    this.setMode('verify', false, Message.askProtectedPassword);
  }

  setInputMode(): void {
    this.setMode('input', true, Message.askProtectedPassword);
  }

  setReInputMode(): void {
    this.setMode('reinput', true, Message.askReProtectedPassword);
  }

  private setMode(mode: ProtectedPasswordMode, controls: boolean, title: string): void {
    this.mode = mode;
    this.$.setControlsVisible(controls);
    this.$.setTitle(title);
  }

  /** Resolves once a complete entry has been judged. */
  async press(symbol: KeypadSymbol): Promise<void> {
    if (this.busy || !keypadSymbols.includes(symbol)) return;
    if (this.mode === 'verify') {
      if (this.ended) return;
      this.entry += symbol;
      const distributor = Quorvel.Distributor;
      if (!distributor || this.entry.length < (accessCodeLength(distributor) ?? shortestCode)) return;
      // The next entry starts with the next tap, even while this one is being judged.
      const entry = this.entry;
      const round = this.round;
      this.entry = '';
      this.judging = this.judging.then(() => this.judge(distributor, entry, round));
      await this.judging;
      return;
    }
    if (this.mode === 'input') this.entry += symbol;
    else this.reentry += symbol;
    const typed = this.mode === 'input' ? this.entry : this.reentry;
    this.$.setCleanEnabled(true);
    this.$.setApplyEnabled(typed.length >= shortestCode);
  }

  clean(): void {
    if (this.busy || this.mode === 'verify') return;
    if (this.mode === 'input') this.entry = '';
    else this.reentry = '';
    this.$.setCleanEnabled(false);
    this.$.setApplyEnabled(false);
  }

  /** Resolves once a confirmed code is stored. */
  async apply(): Promise<void> {
    if (this.busy) return;
    if (this.mode === 'input') {
      if (this.entry.length < shortestCode) return;
      this.setReInputMode();
      this.reentry = '';
      this.$.setCleanEnabled(false);
      this.$.setApplyEnabled(false);
      return;
    }
    if (this.mode !== 'reinput' || this.reentry.length < shortestCode) return;
    if (this.reentry !== this.entry) {
      this.$.notify('error', Message.wrongProtectedPassword);
      this.reentry = '';
      this.$.setCleanEnabled(false);
      this.$.setApplyEnabled(false);
      return;
    }
    const distributor = Quorvel.Distributor;
    if (!distributor) return;
    this.busy = true;
    try {
      await setAccessCode(distributor, this.entry);
    } catch (error) {
      this.$.notify('error', (error as { message: string }).message);
      return;
    } finally {
      this.busy = false;
    }
    this.entry = '';
    this.reentry = '';
    this.$.notify('success', Message.setProtectedPasswordSuccess);
    Quorvel.Navigation.goSettingScreen(slideRight);
  }

  /** Leaves the set-up without a code; the settings form, shown again, turns its box off. */
  back(): void {
    if (this.busy || this.mode === 'verify') return;
    const distributor = Quorvel.Distributor;
    if (distributor) clearAccessCode(distributor);
    this.entry = '';
    this.reentry = '';
    Quorvel.Navigation.goSettingScreen(slideRight);
  }

  /** Judged once the entry is as long as the stored code (a code that cannot be read: the shortest). */
  private async judge(distributor: DistributorModel, entry: string, round: number): Promise<void> {
    if (round !== this.round) return;
    // A digest that cannot be worked out counts as a wrong code, never as a way in.
    const right = await verifyAccessCode(distributor, entry).catch(() => false);
    if (round !== this.round) return;
    if (right) {
      this.ended = true;
      this.round += 1;
      this.entry = '';
      this.reentry = '';
      Quorvel.Navigation.goMainScreen(flipRight);
      return;
    }
    this.wrong += 1;
    if (this.wrong < wrongLimit) {
      this.$.notify('error', Message.wrongProtectedPassword);
      return;
    }
    this.ended = true;
    this.round += 1;
    this.entry = '';
    await this.lockOut(distributor);
  }

  /**
   * The record stays, without the saved password and the code. Nobody is logged in afterwards, so
   * "Bỏ qua" or back on the login screen builds the menu of a visitor, not the locked distributor's.
   */
  private async lockOut(distributor: DistributorModel): Promise<void> {
    this.busy = true;
    clearAccessCode(distributor);
    Quorvel.Distributor = null;
    // The vault failing still leaves the marker emptied: the next start offers no automatic login.
    await forgetPassword(distributor).catch(() => undefined);
    this.busy = false;
    this.$.notify('error', Message.wrongProtectedPasswordThreeTime);
    Quorvel.Navigation.goLoginScreen(flipLeft);
  }
}
