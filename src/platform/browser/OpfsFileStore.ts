/*
 * Stores text files in the browser's origin-private file system and reports failures in the app's
 * own terms. Reading and writing both resolve the name to a file handle first, then do their work
 * on it. Both phases go through a wrapper that turns whatever is thrown into a FileFailure
 * carrying the phase it happened in.
 */
import { FileFailure, type FileFailureKind, type FileStore } from '../types.ts';

const kindsByName: Record<string, FileFailureKind> = {
  NotFoundError: 'not found',
  SecurityError: 'security',
  AbortError: 'abort',
  NotReadableError: 'cannot be read',
  EncodingError: 'encoding',
  NoModificationAllowedError: 'no modification allowed',
  InvalidStateError: 'invalid state',
  SyntaxError: 'syntax',
  InvalidModificationError: 'invalid modification',
  QuotaExceededError: 'quota exceeded',
  TypeMismatchError: 'type mismatch',
  PathExistsError: 'path exists',
};

function failed(error: unknown, stage: FileFailure['stage']): FileFailure {
  // A name missing from the table becomes the kind itself; a thrown value that is no Error gives
  // 'unknown'.
  const name = error instanceof Error ? error.name : 'unknown';
  return new FileFailure(
    kindsByName[name] ?? name,
    stage,
    error instanceof Error ? error.message : String(error),
  );
}

async function staged<T>(stage: FileFailure['stage'], work: () => Promise<T>): Promise<T> {
  try {
    // Without this await a rejection would slip past the catch.
    return await work();
  } catch (error) {
    throw failed(error, stage);
  }
}

/** Files in the origin-private file system; names are relative to its root ("a/b.data" makes folder a). */
export class OpfsFileStore implements FileStore {
  readonly usesPaths = false;

  private async open(fileName: string, create: boolean): Promise<FileSystemFileHandle> {
    // Empty parts drop out: "/a//b.data" gives folder "a" and file "b.data".
    const parts = fileName.split('/').filter(Boolean);
    const last = parts.pop();
    if (!last) throw new DOMException(fileName, 'NotFoundError');
    let folder = await navigator.storage.getDirectory();
    for (const part of parts) folder = await folder.getDirectoryHandle(part, { create });
    return folder.getFileHandle(last, { create });
  }

  async write(fileName: string, text: string): Promise<string> {
    const file = await staged('open', () => this.open(fileName, true));
    await staged('write', async () => {
      // A new writable starts empty, so a shorter text never keeps the tail of a longer file.
      const writable = await file.createWritable();
      await writable.write(text);
      // Closing commits the text; until then the file keeps its old content.
      await writable.close();
    });
    return `/${fileName.replace(/^\/+/, '')}`;
  }

  async read(fileName: string): Promise<string> {
    const file = await staged('open', () => this.open(fileName, false));
    return staged('read', async () => (await file.getFile()).text());
  }
}
