/*
 * Sends the backup file through the shared `save` and `load` with a fake filesystem under the
 * phone's file store, checking both the options given to the plugin and the text a person sees for
 * each failure. The shared functions use the installed platform, so a fresh store is installed
 * before each test. Failures are queued on the fake just before the call that should meet them.
 */
import { Directory, Encoding } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeFilesystem, pluginError } from '../../../test-support/capacitorPlugins.ts';
import { fakePlatform } from '../../../test-support/platform.ts';
import type { Failure } from '../../shared/callback.ts';
import { load, save } from '../../shared/files.ts';
import { usePlatform } from '../current.ts';
import { CapacitorFileStore } from './CapacitorFileStore.ts';

let filesystem: FakeFilesystem;

beforeEach(() => {
  filesystem = new FakeFilesystem();
  usePlatform(fakePlatform({ files: new CapacitorFileStore(filesystem, Directory.Documents) }));
});

/**
 * Resolves with the error as a value and does not reject on failure, so failing cases compare it
 * like any other result.
 */
function saved(text: string): Promise<[Failure | null, string | undefined]> {
  return new Promise((resolve) => save('Quorvel.data', text, (error, where) => resolve([error, where])));
}

function loaded(): Promise<[Failure | null, unknown]> {
  return new Promise((resolve) => load('Quorvel.data', (error, content) => resolve([error, content])));
}

describe('the backup file on a phone', () => {
  // The write is the first recorded call and the read the second. Only the name is compared after
  // loading, so the form in which `updated` comes back is left open.
  it('is written as UTF-8 text at the root of the documents folder and read back as JSON', async () => {
    const text = JSON.stringify({ name: 'Nguyễn Văn Tường', updated: '2015-10-15T08:30:00.000Z' });
    expect(await saved(text)).toEqual([null, 'file:///DOCUMENTS/Quorvel.data']);
    expect(filesystem.calls[0]).toMatchObject({
      path: 'Quorvel.data',
      directory: Directory.Documents,
      encoding: Encoding.UTF8,
    });

    const [error, content] = await loaded();
    expect(error).toBeNull();
    expect(content).toMatchObject({ name: 'Nguyễn Văn Tường' });
    expect(filesystem.calls[1]).toMatchObject({ directory: Directory.Documents, encoding: Encoding.UTF8 });
  });

  it('loading a file never saved gives "Lỗi không tìm thấy tập tin."', async () => {
    expect((await loaded())[0]).toEqual({ message: 'Lỗi không tìm thấy tập tin.' });
  });

  // The first error has no code and is recognised by its message. Code 0007 is in the store's
  // table as a security failure; 0013 is not, so it counts as a failure of the read stage.
  it.each([
    [
      'a missing file, named only in the message',
      new Error('File does not exist'),
      'Lỗi không tìm thấy tập tin.',
    ],
    ['a refused storage permission', pluginError('OS-PLUG-FILE-0007'), 'Lỗi bảo mật.'],
    ['a failure of the read itself', pluginError('OS-PLUG-FILE-0013'), 'Lỗi đọc tập tin.'],
  ])('loading with %s gives "%s"', async (_case, failure, text) => {
    filesystem.failNext(failure);
    expect((await loaded())[0]).toEqual({ message: text });
  });

  // The store reads 'abc' without trouble; the failure comes from parsing it.
  it('loading text that is not JSON gives "Nạp dữ liệu thất bại."', async () => {
    await saved('abc');
    expect((await loaded())[0]).toEqual({ message: 'Nạp dữ liệu thất bại.' });
  });

  // Code 0013 gave the read text above and gives the write text here, because the stage decides
  // for codes outside the table. Code 0007 gives the same text both ways.
  it.each([
    ['OS-PLUG-FILE-0013', 'Lỗi ghi tập tin.'],
    ['OS-PLUG-FILE-0007', 'Lỗi bảo mật.'],
  ])('a write failing with %s gives "%s"', async (code, text) => {
    filesystem.failNext(pluginError(code));
    expect((await saved('{}'))[0]).toEqual({ message: text });
  });
});
