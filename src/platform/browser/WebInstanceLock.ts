import type { InstanceLock } from '../types.ts';

export interface WebInstanceLockOptions {
  /** The lock and channel name; one per profile and application. */
  name?: string;
  /** Absent on hosts without the Web Locks API: the instance then counts as the only one. */
  locks?: LockManager;
  channel?: BroadcastChannel;
  /** Remembers a take-over across the restart that follows it. */
  session?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** How long a start waits for the lock: a reload's previous page may still be letting go. */
  startWait?: number;
  /** How long a take-over waits for the holder to let go before taking the lock from it. */
  takeOverWait?: number;
}

const releaseMessage = 'release';

/** The profile's writer lock through the Web Locks API; a take-over is asked for on a BroadcastChannel. */
export class WebInstanceLock implements InstanceLock {
  held = false;
  private letGo: (() => void) | null = null;
  private readonly lostListeners: Array<() => void> = [];
  private readonly beforeRelease: Array<() => Promise<void>> = [];
  private readonly name: string;
  private readonly locks: LockManager | undefined;
  private readonly channel: BroadcastChannel | null;
  private readonly session: WebInstanceLockOptions['session'] | null;
  private readonly startWait: number;
  private readonly takeOverWait: number;

  constructor(options: WebInstanceLockOptions = {}) {
    this.name = options.name ?? 'quorvel-writer';
    this.locks = 'locks' in options ? options.locks : globalThis.navigator?.locks;
    this.channel =
      options.channel ?? (typeof BroadcastChannel === 'function' ? new BroadcastChannel(this.name) : null);
    this.session = options.session ?? sessionStore();
    this.startWait = options.startWait ?? 1000;
    this.takeOverWait = options.takeOverWait ?? 5000;
    if (this.channel) this.channel.onmessage = (event) => this.answer(event.data);
  }

  async acquire(): Promise<boolean> {
    if (!this.locks) {
      this.held = true;
      return true;
    }
    const claim = this.session?.getItem(this.claimKey);
    this.session?.removeItem(this.claimKey);
    // After a restart the page before may still be letting go, the longer the busier the device.
    if (claim === 'restart') return this.request(this.takeOverWait);
    if (claim !== 'take-over') return this.request(this.startWait);
    this.channel?.postMessage(releaseMessage);
    // A holder that does not answer (a hung page) loses the lock all the same.
    return (await this.request(this.takeOverWait)) || this.request(0, true);
  }

  takeOverAtRestart(): void {
    this.session?.setItem(this.claimKey, 'take-over');
  }

  async release(): Promise<void> {
    if (!this.held) return;
    await this.writeLast();
    this.session?.setItem(this.claimKey, 'restart');
    this.held = false;
    this.letGo?.();
    this.letGo = null;
  }

  onLost(listener: () => void): void {
    this.lostListeners.push(listener);
  }

  /** Runs before the lock is let go to another instance, while it is still held (the storage's last writes). */
  onBeforeRelease(work: () => Promise<void>): void {
    this.beforeRelease.push(work);
  }

  /** Remembers across a restart how the next start claims the lock. */
  private get claimKey(): string {
    return `${this.name}-claim`;
  }

  private async writeLast(): Promise<void> {
    for (const work of this.beforeRelease) await work().catch(() => {});
  }

  /** Waits up to `wait` ms for the lock (0: only when free), or takes it from its holder (`steal`). */
  private async request(wait: number, steal = false): Promise<boolean> {
    // A free lock is taken at once. Only a held one is waited for: on a busy device a long first task
    // could let the wait run out before the grant of a free lock is even seen.
    if (!steal && wait > 0 && (await this.request(0))) return true;
    const locks = this.locks!;
    return new Promise<boolean>((granted) => {
      const options: LockOptions = steal
        ? { steal: true }
        : wait > 0
          ? { signal: AbortSignal.timeout(wait) }
          : { ifAvailable: true };
      locks
        .request(this.name, options, (lock) => {
          if (!lock) {
            granted(false);
            return;
          }
          this.held = true;
          granted(true);
          return new Promise<void>((resolve) => {
            this.letGo = resolve;
          });
        })
        .then(
          () => {},
          () => {
            // Either the wait ran out before the lock came, or another instance took the lock.
            if (this.held) this.lost();
            else granted(false);
          },
        );
    });
  }

  private async answer(message: unknown): Promise<void> {
    if (message !== releaseMessage || !this.held) return;
    await this.writeLast();
    this.letGo?.();
    this.lost();
  }

  private lost(): void {
    if (!this.held) return;
    this.held = false;
    this.letGo = null;
    for (const listener of this.lostListeners) listener();
  }
}

function sessionStore(): WebInstanceLockOptions['session'] | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    // Storage blocked by the browser's settings: a take-over then waits like a plain start.
    return null;
  }
}
