import { closeOutline } from 'ionicons/icons';
import {
  defaultNoticePosition,
  type NoticeKind,
  type NoticePosition,
  noticePositions,
} from '../shared/noticePosition.ts';
import './notices.css';

const hideAfter = 4000;
let position: NoticePosition = defaultNoticePosition;

export function setNoticePosition(next: NoticePosition): void {
  position = noticePositions.includes(next) ? next : defaultNoticePosition;
}

function stack(at: NoticePosition): HTMLElement {
  let element = document.querySelector<HTMLElement>(`.notice-stack.${at}`);
  if (!element) {
    element = document.createElement('div');
    element.className = `notice-stack ${at}`;
    document.body.append(element);
  }
  return element;
}

/** A notice of kind error, success or info: plain text, closable, gone after 4 s; notices stack. */
export function showNotice(kind: NoticeKind, text: string): void {
  const notice = document.createElement('div');
  notice.className = `notice ${kind}`;
  notice.setAttribute('role', kind === 'error' ? 'alert' : 'status');
  const message = document.createElement('span');
  message.className = 'notice-text';
  message.textContent = text;
  const close = document.createElement('button');
  close.className = 'notice-close';
  close.type = 'button';
  close.setAttribute('aria-label', 'Đóng');
  close.innerHTML = `<img alt="" src="${closeOutline}">`;
  const hide = () => notice.remove();
  close.addEventListener('click', hide);
  notice.append(message, close);
  const target = stack(position);
  if (position.startsWith('bottom')) target.prepend(notice);
  else target.append(notice);
  setTimeout(hide, hideAfter);
}
