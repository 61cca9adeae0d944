// Device capabilities, one interface each. Every host (browser tab, desktop host, phone web view)
// implements them in its own folder; nothing outside src/platform touches the device directly.

/** Text entries that can be enumerated and cleared; reads are synchronous from an in-memory mirror. */
export interface KeyValueStore {
  /**
   * Fills the mirror from the device; called once at start, before any read. It may resolve with the
   * first entries only (settings, distributors): the book comes with `whenBook`.
   */
  load(): Promise<void>;
  /** Resolves once every entry is in the mirror; the first call reads the rest of the device. */
  whenBook(): Promise<void>;
  /** Whether every entry is in the mirror. */
  hasBook(): boolean;
  /** Before any change: reads the device again if another instance changed it since `load`. */
  refresh(): Promise<void>;
  get(key: string): string | null;
  /** Every key, in the order the entries were first written. */
  keys(): string[];
  /**
   * The same keys walked one at a time from the mirror itself, for a caller that pauses between
   * slices of a large store, without a copy of every key. Keys written meanwhile come at the end
   * (one removed and written again meanwhile may come twice).
   */
  eachKey(): Iterable<string>;
  /** Queues the change; all changes of one turn of the event loop are written in one transaction. */
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
  /** Resolves when every queued change is written (or has failed and been reported). */
  flush(): Promise<void>;
  /** Called once per failed turn with the kind of failure (see StorageFailure). */
  onError(listener: (failure: StorageFailure) => void): void;
}

export type StorageFailure = 'quota exceeded' | 'invalid state' | 'abort' | 'unknown';

/** Protected credential storage: secrets by name, never readable outside it in the clear. */
export interface Vault {
  get(name: string): Promise<string | null>;
  set(name: string, secret: string): Promise<void>;
  remove(name: string): Promise<void>;
  clear(): Promise<void>;
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  /** A form-encoded body, or the parts of a multipart body. */
  body?: string | MultipartPart[];
  /** Milliseconds; 0 means none. */
  timeout: number;
}

/** One part of a multipart body: a field, or a file when it has a file name. */
export interface MultipartPart {
  name: string;
  value: string;
  fileName?: string;
  contentType?: string;
}

export interface HttpResponse {
  /** 0 when no answer came (network failure, time-out). */
  status: number;
  /** The reply's content type, empty when none. */
  contentType: string;
  text: string;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** File failures as the device's file system names them. */
export type FileFailureKind =
  | 'not found'
  | 'security'
  | 'abort'
  | 'cannot be read'
  | 'encoding'
  | 'no modification allowed'
  | 'invalid state'
  | 'syntax'
  | 'invalid modification'
  | 'quota exceeded'
  | 'type mismatch'
  | 'path exists';

export class FileFailure extends Error {
  /** `stage` tells whether opening the file system/file or the read/write itself failed. */
  constructor(
    readonly kind: FileFailureKind | string,
    readonly stage: 'open' | 'read' | 'write',
    message = kind,
  ) {
    super(message);
  }
}

/** Files: on a phone relative to the file system's root, on the desktop real paths. */
export interface FileStore {
  /** True when names are real paths of the operating system (desktop host). */
  readonly usesPaths: boolean;
  /** Creates or replaces the file; resolves with its address (phone) or path (desktop). */
  write(fileName: string, text: string): Promise<string>;
  read(fileName: string): Promise<string>;
}

export type KeyListener = (event: { keyCode: number; preventDefault(): void }) => void;

export interface Device {
  /** Such as "Android", "iOS", "Win32NT" or "Browser". */
  readonly platformName: string;
  /** True when the device reports no network; false also when it reports nothing. */
  isOffline(): boolean;
  /** The hardware back button; the listener's return cancels the platform's own handling. */
  onBackButton(listener: () => void): void;
  onKeyDown(listener: KeyListener): void;
  onKeyUp(listener: KeyListener): void;
  /** Opens an address outside the application (system browser or default program). */
  openExternal(url: string): void;
  /** Leaves the application. */
  exit(): void;
  /** Reloads the start page, dropping all in-memory state. */
  restart(): void;
  setTitle(title: string): void;
}

/** The desktop host: absent in a browser tab or on a phone. */
export interface DesktopHost {
  /** Such as "Linux", "Darwin" or "Windows_NT". */
  readonly osType: string;
  env(name: 'HOME' | 'USERPROFILE'): string | undefined;
  /** The window's close request; call `allow()` to close, or leave it held. */
  onCloseRequest(listener: (allow: () => void) => void): void;
}

export interface Crypto {
  randomUUID(): string;
  randomBytes(length: number): Uint8Array;
  sha1Hex(text: string): Promise<string>;
  pbkdf2Sha256(secret: string, salt: Uint8Array, iterations: number, bits: number): Promise<Uint8Array>;
}

/**
 * One running instance per profile: only the instance holding the lock writes the storage. Another
 * instance asks the holder to let go (it stops writing and reports the loss) and then takes the lock.
 */
export interface InstanceLock {
  /** Resolves true once this instance holds the lock, false while another one keeps it. */
  acquire(): Promise<boolean>;
  readonly held: boolean;
  /** The next start asks the holder to let go and waits for the lock; the caller then restarts. */
  takeOverAtRestart(): void;
  /** Lets go before a restart, once the storage has written what is pending; the next start waits for it. */
  release(): Promise<void>;
  /** Runs once another instance took the lock; this one has stopped writing by then. */
  onLost(listener: () => void): void;
}

/** New builds of the application itself, where the host installs them in the background. */
export interface AppUpdates {
  /** Starts watching; `ready` runs once a new build is installed, and its `apply` reloads onto it. */
  watch(ready: (apply: () => void) => void): void;
}

export interface Platform {
  store: KeyValueStore;
  instance: InstanceLock;
  vault: Vault;
  http: HttpClient;
  files: FileStore;
  device: Device;
  crypto: Crypto;
  desktop: DesktopHost | null;
  /** Absent where the host itself updates the application. */
  updates?: AppUpdates;
}
