/*
 * Saves and loads through an in-memory file store, once behaving like a phone or tab and once like
 * the desktop host, and checks the texts that reach the caller on failure. Every test starts with
 * a fresh store, which is both installed as the platform's file access and kept in a variable, so
 * tests can plant content or a failure and inspect what was written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../test-support/MemoryFileStore.ts';
import { usePlatform } from '../platform/current.ts';
import { FileFailure, type Platform } from '../platform/types.ts';
import { fromCallback } from './callback.ts';
import { load, save } from './files.ts';

let files: MemoryFileStore;
const use = (store: MemoryFileStore) => {
  files = store;
  usePlatform({ files } as unknown as Platform);
};
/**
 * Turns the callback into a promise, so a failure arrives as a rejection carrying the failure
 * object itself.
 */
const saved = (name: string, text: string) => fromCallback<string>((done) => save(name, text, done));
const loaded = (name: string) => fromCallback<unknown>((done) => load(name, done));

describe('on a phone or in a tab', () => {
  beforeEach(() => use(new MemoryFileStore()));

  it('saves and loads back JSON with its dates', async () => {
    const at = new Date(Date.UTC(2015, 9, 15, 8, 30));
    // Here the answer is the name with a leading slash; on the desktop host it is the path exactly
    // as given.
    expect(await saved('Quorvel.data', JSON.stringify({ at, n: 1 }))).toBe('/Quorvel.data');
    expect(await loaded('Quorvel.data')).toEqual({ at, n: 1 });
  });

  it('replaces a longer file with a shorter text whole', async () => {
    await saved('Quorvel.data', JSON.stringify({ text: 'a long text' }));
    await saved('Quorvel.data', '{}');
    // Looks at the raw stored text: writing over the start of the longer file without cutting it
    // would leave its tail after "{}".
    expect(files.files.get('Quorvel.data')).toBe('{}');
  });

  // The stage decides the text: a failure while opening is named by its kind, one while reading
  // gets the general read text whatever its kind.
  it.each([
    ['a missing file', null, null, 'Lỗi không tìm thấy tập tin.'],
    ['text that is not JSON', 'abc', null, 'Nạp dữ liệu thất bại.'],
    ['a failed read', '{}', new FileFailure('cannot be read', 'read'), 'Lỗi đọc tập tin.'],
    ['a refused open', '{}', new FileFailure('security', 'open'), 'Lỗi bảo mật.'],
  ])('load reports %s', async (_case, content, failure, message) => {
    // Null leaves the file absent. The failure rows use valid JSON, so the planted failure is the
    // sole cause of the error.
    if (content !== null) files.files.set('Quorvel.data', content);
    files.nextFailure = failure;
    await expect(loaded('Quorvel.data')).rejects.toEqual({ message });
  });

  // The same 'quota exceeded' kind gives two texts, depending on whether the write or the open
  // failed. An error without a kind falls back to the write text.
  it.each([
    ['a failed write', new FileFailure('quota exceeded', 'write'), 'Lỗi ghi tập tin.'],
    [
      'a failed open',
      new FileFailure('quota exceeded', 'open'),
      'Lỗi kích thước dữ liệu vượt qua mức cho phép.',
    ],
    ['an unknown failure', new Error('boom'), 'Lỗi ghi tập tin.'],
  ])('save reports %s', async (_case, failure, message) => {
    files.nextFailure = failure as FileFailure;
    await expect(saved('Quorvel.data', '{}')).rejects.toEqual({ message });
  });
});

describe('on the desktop host', () => {
  beforeEach(() => use(new MemoryFileStore(true)));

  it('answers with the path and reports the file system’s own message', async () => {
    expect(await saved('/home/an/Desktop/Quorvel.data', '{}')).toBe('/home/an/Desktop/Quorvel.data');
    await expect(loaded('/home/an/Desktop/missing.data')).rejects.toEqual({
      message: "ENOENT: no such file or directory, open '/home/an/Desktop/missing.data'",
    });
    // Planted directly in the store, so the file exists and reading succeeds; what fails is the
    // parsing, which gives the same text as on a phone.
    files.files.set('/x', 'abc');
    await expect(loaded('/x')).rejects.toEqual({ message: 'Nạp dữ liệu thất bại.' });
  });
});
