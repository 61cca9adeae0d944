import type { DesktopHost, Device, KeyListener } from '../src/platform/types.ts';

/** A device that records what the application asked of it; tests press keys and toggle the network. */
export class FakeDevice implements Device {
  offline = false;
  title = '';
  readonly opened: string[] = [];
  exits = 0;
  restarts = 0;
  private readonly backListeners: (() => void)[] = [];
  private readonly keyListeners = { down: [] as KeyListener[], up: [] as KeyListener[] };

  constructor(readonly platformName = 'Browser') {}

  isOffline(): boolean {
    return this.offline;
  }
  onBackButton(listener: () => void): void {
    this.backListeners.push(listener);
  }
  onKeyDown(listener: KeyListener): void {
    this.keyListeners.down.push(listener);
  }
  onKeyUp(listener: KeyListener): void {
    this.keyListeners.up.push(listener);
  }
  openExternal(url: string): void {
    this.opened.push(url);
  }
  exit(): void {
    this.exits += 1;
  }
  restart(): void {
    this.restarts += 1;
  }
  setTitle(title: string): void {
    this.title = title;
  }

  pressBack(): void {
    for (const listener of this.backListeners) listener();
  }
  /** Presses a key; true when a listener consumed it. */
  pressKey(keyCode: number): boolean {
    return this.key('down', keyCode);
  }
  /** Releases a key; true when a listener consumed it. */
  releaseKey(keyCode: number): boolean {
    return this.key('up', keyCode);
  }
  private key(phase: 'down' | 'up', keyCode: number): boolean {
    let consumed = false;
    for (const listener of this.keyListeners[phase])
      listener({ keyCode, preventDefault: () => (consumed = true) });
    return consumed;
  }
}

/** A desktop host with a fixed system and environment; `requestClose` plays the window's close button. */
export class FakeDesktopHost implements DesktopHost {
  closed = false;
  private readonly closeListeners: ((allow: () => void) => void)[] = [];

  constructor(
    readonly osType: string,
    private readonly variables: Partial<Record<'HOME' | 'USERPROFILE', string>> = {},
  ) {}

  env(name: 'HOME' | 'USERPROFILE'): string | undefined {
    return this.variables[name];
  }
  onCloseRequest(listener: (allow: () => void) => void): void {
    this.closeListeners.push(listener);
  }
  requestClose(): void {
    if (this.closeListeners.length === 0) this.closed = true;
    for (const listener of this.closeListeners) listener(() => (this.closed = true));
  }
}
