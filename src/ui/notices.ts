import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { closeOutline } from 'ionicons/icons';
import type { NoticeKind, NoticePosition } from '../shared/noticePosition.ts';
import { noticeText } from '../shared/text.ts';
import { type NoticeAction, noticePosition } from './noticePlace.ts';
import './notices.css';

const hideAfter = 4000;
const gap = 8;
const colours: Record<NoticeKind, string> = { error: 'danger', success: 'success', info: 'primary' };

export { setNoticePosition } from './noticePlace.ts';

/** More than this many notices at once would cover the screen: the oldest goes first. */
export const mostNoticesShown = 3;

const open = new Map<NoticePosition, HTMLElement[]>();
/** Every notice created and not yet dismissed, oldest first, whatever its position. */
const shown: HTMLIonToastElement[] = [];

/** Each notice's height, measured once: restacking then reads no layout of the notices already open. */
const heights = new WeakMap<HTMLElement, number>();

function heightOf(toast: HTMLElement): number {
  let height = heights.get(toast);
  if (height === undefined) {
    height = toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect().height ?? 0;
    // Not laid out yet: measured again next time.
    if (height > 0) heights.set(toast, height);
  }
  return height;
}

/** Toasts have only a top and a bottom edge: each notice at one position moves clear of the older ones. */
function restack(at: NoticePosition): void {
  const direction = at.startsWith('top') ? 1 : -1;
  const stack = open.get(at) ?? [];
  // Every height first, then every move: no layout is forced between two moves.
  const sizes = stack.map(heightOf);
  let offset = 0;
  stack.forEach((toast, index) => {
    toast.style.transform = offset ? `translateY(${direction * offset}px)` : '';
    offset += sizes[index]! + gap;
  });
}

/**
 * A notice of kind error, success or info: plain text (markup dropped, cut to 500 characters),
 * closable, gone after 4 s; notices stack, at most three at once.
 */
export function showNotice(kind: NoticeKind, text: string, action?: NoticeAction): Promise<void> {
  // One notice has come in before the next is made: a toast still coming in would only take its
  // dismissal once it is fully up, and a burst would briefly show them all.
  // The place is the one in force when the notice was raised, not when its turn comes.
  const at = noticePosition();
  const shownNow = arrived.then(() => present(kind, text, at, action));
  arrived = shownNow.catch(() => {});
  return shownNow;
}

let arrived: Promise<unknown> = Promise.resolve();

async function present(
  kind: NoticeKind,
  text: string,
  at: NoticePosition,
  action: NoticeAction | undefined,
): Promise<void> {
  // Defined on first use, once the app has set Ionic's mode.
  defineToast();
  defineIcon();
  // Created through the controller, the toast leaves the page by itself once dismissed.
  const toast = await toastController.create({
    cssClass: ['notice', `notice-${at}`, `notice-${kind}`],
    message: noticeText(text),
    color: colours[kind],
    // A notice that offers an action stays until it is answered.
    duration: action ? 0 : hideAfter,
    position: at.startsWith('top') ? 'top' : 'bottom',
    buttons: [
      ...(action ? [{ text: action.label, handler: action.tap }] : []),
      { icon: closeOutline, role: 'cancel', htmlAttributes: { 'aria-label': 'Đóng' } },
    ],
  });
  const stack = open.get(at) ?? [];
  open.set(at, stack);
  stack.push(toast);
  shown.push(toast);
  for (const oldest of shown.slice(0, Math.max(0, shown.length - mostNoticesShown))) {
    shown.splice(shown.indexOf(oldest), 1);
    oldest.dismiss().catch(() => {});
  }
  toast.addEventListener('ionToastWillPresent', () => restack(at));
  toast.onDidDismiss().then(() => {
    if (shown.includes(toast)) shown.splice(shown.indexOf(toast), 1);
    stack.splice(stack.indexOf(toast), 1);
    restack(at);
  });
  await toast.present();
}
