import type { InstanceLock } from '../src/platform/types.ts';

/** The writer lock of a one-instance host: held unless a test makes another instance take it. */
export class FakeInstanceLock implements InstanceLock {
  takeOverAsked = 0;
  releases = 0;
  private readonly listeners: Array<() => void> = [];

  constructor(public held = true) {}

  async acquire(): Promise<boolean> {
    return this.held;
  }

  takeOverAtRestart(): void {
    this.takeOverAsked += 1;
  }

  async release(): Promise<void> {
    this.releases += 1;
    this.held = false;
  }

  onLost(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** Another instance took the lock. */
  lose(): void {
    this.held = false;
    for (const listener of this.listeners) listener();
  }
}
