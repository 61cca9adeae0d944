import { platform } from '../platform/current.ts';
import { FileFailure } from '../platform/types.ts';
import type { Callback, Failure } from './callback.ts';
import { parseJson } from './dates.ts';
import { getFileError } from './errors.ts';
import { Message } from './Message.ts';

/** On the desktop the file system's own message; elsewhere the kind's text, or `fallback` for the write/read itself. */
function fileFailure(error: unknown, fallback: string): Failure {
  if (platform.files.usesPaths) return { message: error instanceof Error ? error.message : String(error) };
  if (error instanceof FileFailure && error.stage === 'open') return { message: getFileError(error.kind) };
  return { message: fallback };
}

/** Creates or replaces the file with `text`; done gets its address (phone) or path (desktop). */
export function save(fileName: string, text: string, done: Callback<string>): void {
  platform.files.write(fileName, text).then(
    (where) => done(null, where),
    (error: unknown) => done(fileFailure(error, Message.writeFileError)),
  );
}

/** Reads the file as JSON with dates revived; text that is not JSON gives processFileFail. */
export function load(fileName: string, done: Callback<unknown>): void {
  platform.files.read(fileName).then(
    (text) => {
      let content: unknown;
      try {
        content = parseJson(text);
      } catch {
        return done({ message: Message.processFileFail });
      }
      done(null, content);
    },
    (error: unknown) => done(fileFailure(error, Message.readFileError)),
  );
}

/** Reads the file's text as stored, with the same failures as `load` short of the JSON reading. */
export function loadText(fileName: string, done: Callback<string>): void {
  platform.files.read(fileName).then(
    (text) => done(null, text),
    (error: unknown) => done(fileFailure(error, Message.readFileError)),
  );
}
