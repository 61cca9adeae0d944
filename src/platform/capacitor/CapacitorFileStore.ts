import { type Directory, Encoding } from '@capacitor/filesystem';
import { FileFailure, type FileFailureKind, type FileStore } from '../types.ts';
import type { FilesystemPart } from './plugins.ts';

// The plugin's error codes for a file system or file that cannot be opened; any other failure is one
// of the read or write itself.
const kindsByCode: Record<string, FileFailureKind> = {
  'OS-PLUG-FILE-0006': 'encoding',
  'OS-PLUG-FILE-0007': 'security',
  'OS-PLUG-FILE-0008': 'not found',
  'OS-PLUG-FILE-0011': 'not found',
};

function failed(error: unknown, stage: 'read' | 'write'): FileFailure {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(error);
  const kind = typeof code === 'string' ? kindsByCode[code] : undefined;
  if (kind) return new FileFailure(kind, 'open', text);
  // Plugin builds before the error codes named a missing file only in the message.
  if (stage === 'read' && /does not exist|not found|no such file/i.test(text))
    return new FileFailure('not found', 'open', text);
  return new FileFailure(typeof code === 'string' ? code : 'unknown', stage, text);
}

/** Files in one persistent folder of the phone (the documents folder); names are relative to its root. */
export class CapacitorFileStore implements FileStore {
  readonly usesPaths = false;

  constructor(
    private readonly filesystem: FilesystemPart,
    private readonly directory: Directory,
  ) {}

  /** Creates or replaces the whole file; resolves with its address on the device. */
  async write(fileName: string, text: string): Promise<string> {
    try {
      const { uri } = await this.filesystem.writeFile({
        path: fileName,
        data: text,
        directory: this.directory,
        encoding: Encoding.UTF8,
        recursive: true,
      });
      return uri;
    } catch (error) {
      throw failed(error, 'write');
    }
  }

  async read(fileName: string): Promise<string> {
    try {
      const { data } = await this.filesystem.readFile({
        path: fileName,
        directory: this.directory,
        encoding: Encoding.UTF8,
      });
      return typeof data === 'string' ? data : await data.text();
    } catch (error) {
      throw failed(error, 'read');
    }
  }
}
