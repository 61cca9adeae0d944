import type { NoticeKind } from './noticePosition.ts';

/**
 * Notices gathered during one run, each distinct text once: a text raised several times carries its
 * count, as in "Kết nối đến máy chủ thất bại. (×1000)". Texts keep the order they first came in.
 */
export class NoticeFold {
  private readonly counts = new Map<string, { kind: NoticeKind; text: string; count: number }>();

  add(kind: NoticeKind, text: string): void {
    const key = `${kind}\u0000${text}`;
    const found = this.counts.get(key);
    if (found) found.count += 1;
    else this.counts.set(key, { kind, text, count: 1 });
  }

  /** Hands each folded notice to `notify` and starts empty again. */
  flush(notify: (kind: NoticeKind, text: string) => void): void {
    const folded = [...this.counts.values()];
    this.counts.clear();
    for (const { kind, text, count } of folded) notify(kind, count > 1 ? `${text} (×${count})` : text);
  }
}
