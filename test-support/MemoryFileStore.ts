import { FileFailure, type FileStore } from '../src/platform/types.ts';

/** Files in memory, failing like a device's file system: a missing file is 'not found' at open. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, string>();
  /** The next operation fails with this failure instead (then the store behaves again). */
  nextFailure: FileFailure | null = null;

  constructor(readonly usesPaths = false) {}

  private takeFailure(): void {
    const failure = this.nextFailure;
    this.nextFailure = null;
    if (failure) throw failure;
  }

  async write(fileName: string, text: string): Promise<string> {
    this.takeFailure();
    this.files.set(fileName, text);
    return this.usesPaths ? fileName : `/${fileName}`;
  }

  async read(fileName: string): Promise<string> {
    this.takeFailure();
    const text = this.files.get(fileName);
    if (text === undefined) {
      throw new FileFailure('not found', 'open', `ENOENT: no such file or directory, open '${fileName}'`);
    }
    return text;
  }
}
