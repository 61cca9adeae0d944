/*
 * Tests the desktop host's file store and window with no real host. A fake bridge stands in for
 * the call to the host, recording each request and answering from a queue, so a test can check
 * both what was asked and what the page makes of the reply. File tests go through the shared save
 * and load once usePlatform has installed the store, except the path test, which calls write
 * directly. Window tests dispatch events on a private EventTarget and watch the requests.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../../test-support/platform.ts';
import { load, save } from '../../shared/files.ts';
import { usePlatform } from '../current.ts';
import { DesktopFileStore } from './DesktopFileStore.ts';
import { DesktopWindow } from './DesktopWindow.ts';
import { closeRequestEvent, type DesktopReply, type DesktopRequest } from './protocol.ts';

/** A bridge that records the requests and answers each with the next reply given. */
function bridge(...replies: DesktopReply[]) {
  const requests: DesktopRequest[] = [];
  const call = async (request: DesktopRequest) => {
    requests.push(request);
    // Once the queue is empty, the answer is a plain success without a value, so tests that only
    // send quit need to supply no replies.
    return replies.shift() ?? { ok: true };
  };
  return { requests, call };
}

/**
 * Resolves with the callback's two arguments in both outcomes, so a failure is compared as a plain
 * value instead of rejecting.
 */
const saved = (fileName: string) =>
  new Promise<[unknown, unknown]>((done) => save(fileName, 'text', (error, where) => done([error, where])));
const loaded = (fileName: string) =>
  new Promise<[unknown, unknown]>((done) => load(fileName, (error, content) => done([error, content])));

describe('files in the Desktop folder', () => {
  it.each([
    ['/home/an/Desktop', '/home/an/Desktop/Quorvel.data', 'Quorvel.data'],
    ['C:\\Users\\An\\Desktop', 'C:\\Users\\An\\Desktop\\Quorvel.data', 'Quorvel.data'],
    ['', 'Quorvel.data', 'Quorvel.data'],
    // Left as they are, so the host refuses them.
    ['/home/an/Desktop', '/home/an/Desktop/../x', '../x'],
    ['/home/an/Desktop', '/etc/passwd', '/etc/passwd'],
  ])('in %j, the path %j reaches the host as the name %j', async (folder, path, name) => {
    const { requests, call } = bridge({ ok: true, value: `${folder}/${name}` });
    await new DesktopFileStore(call, () => folder).write(path, 'text');
    // Exactly one request: the Desktop folder and its separator are cut off, so
    // C:\Users\An\Desktop\Quorvel.data becomes Quorvel.data, while the rest, such as ../x, passes
    // unchanged.
    expect(requests).toEqual([{ op: 'save', name, text: 'text' }]);
  });

  it('answers save with the full path, load with the content read as JSON', async () => {
    const { call } = bridge(
      { ok: true, value: '/home/an/Desktop/Quorvel.data' },
      { ok: true, value: '{"a":"b"}' },
    );
    usePlatform(fakePlatform({ files: new DesktopFileStore(call, () => '/home/an/Desktop') }));
    expect(await saved('/home/an/Desktop/Quorvel.data')).toEqual([null, '/home/an/Desktop/Quorvel.data']);
    expect(await loaded('/home/an/Desktop/Quorvel.data')).toEqual([null, { a: 'b' }]);
  });

  it.each([
    ['ENOENT', 'Lỗi không tìm thấy tập tin.'],
    ['refused', 'Lỗi bảo mật.'],
    ['EACCES', 'Lỗi bảo mật.'],
    ['ENOSPC', 'Lỗi kích thước dữ liệu vượt qua mức cho phép.'],
    ['EIO', 'EIO: i/o error'],
  ])('a failure %s shows %j', async (code, text) => {
    const failure: DesktopReply = { ok: false, code, message: 'EIO: i/o error' };
    // Queued twice, since the save and the load below each take one reply.
    const { call } = bridge(failure, failure);
    usePlatform(fakePlatform({ files: new DesktopFileStore(call, () => '') }));
    expect(await saved('Quorvel.data')).toEqual([{ message: text }, undefined]);
    expect(await loaded('Quorvel.data')).toEqual([{ message: text }, undefined]);
  });
});

describe('the app window', () => {
  const unload = (target: EventTarget) => {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new Event('beforeunload', { cancelable: true });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it('holds every unload for the app to decide, and quits after the pending writes when allowed', async () => {
    const target = new EventTarget();
    const { requests, call } = bridge();
    const order: string[] = [];
    const window = new DesktopWindow(
      { osType: 'Linux', env: { HOME: '/home/an' } },
      call,
      async () => {
        // Notes how many requests had gone out at flush time; 0 shows that quit waits for the
        // flush.
        order.push(`flushed with ${requests.length} requests`);
      },
      target,
    );
    const allows: (() => void)[] = [];
    window.onCloseRequest((allow) => allows.push(allow));
    expect(window.env('HOME')).toBe('/home/an');
    expect(unload(target)).toBe(true);

    target.dispatchEvent(new Event(closeRequestEvent));
    expect(allows).toHaveLength(1);
    expect(requests).toEqual([]);
    allows[0]!();
    // Polled because allow gives nothing to await, and quit goes out only after the asynchronous
    // flush.
    await expect.poll(() => requests).toEqual([{ op: 'quit' }]);
    expect(order).toEqual(['flushed with 0 requests']);
    expect(unload(target)).toBe(false);
  });

  it('quits at once on a close request nobody listens to, and lets a restart unload', async () => {
    const target = new EventTarget();
    const { requests, call } = bridge();
    const window = new DesktopWindow({ osType: 'Linux', env: {} }, call, undefined, target);
    window.letUnload();
    expect(unload(target)).toBe(false);
    target.dispatchEvent(new Event(closeRequestEvent));
    await expect.poll(() => requests).toEqual([{ op: 'quit' }]);
  });
});
