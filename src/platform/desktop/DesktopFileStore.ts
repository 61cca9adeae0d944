import { getFileError } from '../../shared/errors.ts';
import { FileFailure, type FileFailureKind, type FileStore } from '../types.ts';
import type { DesktopCall, DesktopReply } from './protocol.ts';

// Node's error codes as the file error kinds whose Vietnamese texts the app has.
const kindsByCode: Record<string, FileFailureKind> = {
  refused: 'security',
  EACCES: 'security',
  EPERM: 'security',
  ENOENT: 'not found',
  ENOSPC: 'quota exceeded',
  EDQUOT: 'quota exceeded',
  EFBIG: 'quota exceeded',
  EROFS: 'no modification allowed',
  EISDIR: 'type mismatch',
  ENOTDIR: 'type mismatch',
};

function failure(reply: Extract<DesktopReply, { ok: false }>, stage: FileFailure['stage']): FileFailure {
  const kind = kindsByCode[reply.code];
  // The file system's own message is English: the person gets the kind's text where there is one.
  return new FileFailure(kind ?? reply.code, stage, kind ? getFileError(kind) : reply.message);
}

/**
 * Files in the user's Desktop folder through the host, which takes bare names only. Callers pass the
 * name joined to the Desktop folder (or a bare name); any other path reaches the host as it is and is refused.
 */
export class DesktopFileStore implements FileStore {
  readonly usesPaths = true;

  constructor(
    private readonly call: DesktopCall,
    private readonly folder: () => string,
  ) {}

  async write(fileName: string, text: string): Promise<string> {
    const reply = await this.call({ op: 'save', name: this.nameOf(fileName), text });
    if (!reply.ok) throw failure(reply, 'write');
    return reply.value ?? fileName;
  }

  async read(fileName: string): Promise<string> {
    const reply = await this.call({ op: 'load', name: this.nameOf(fileName) });
    if (!reply.ok) throw failure(reply, 'read');
    return reply.value ?? '';
  }

  private nameOf(path: string): string {
    const folder = this.folder();
    if (!folder) return path;
    const separator = folder.includes('\\') ? '\\' : '/';
    return path.startsWith(folder + separator) ? path.slice(folder.length + 1) : path;
  }
}
