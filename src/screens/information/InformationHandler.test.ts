/*
 * Drives InformationHandler with a fake view, device and HTTP sender, so a check runs from the
 * request to the notice or offer without a network. A test sets the shared reply, starts a check,
 * lets the pending promises finish and then reads what the view, the device and the request list
 * recorded. The shared variables are rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeDevice } from '../../../test-support/FakeDevice.ts';
import { FakeView } from '../../../test-support/fakeView.ts';
import { freshQuorvel } from '../../../test-support/namespace.ts';
import { fakePlatform } from '../../../test-support/platform.ts';
import { usePlatform } from '../../platform/current.ts';
import type { HttpResponse } from '../../platform/types.ts';
import type { RuntimeConfig } from '../../shared/config.ts';
import { versionRecord } from '../../shared/Version.ts';
import { type InformationFields, InformationHandler, type InformationView } from './InformationHandler.ts';

/**
 * Keeps the last filled fields and every offer with its answer callback, so a test can press
 * either button later by calling answer itself.
 */
class FakeInformationView extends FakeView implements InformationView {
  fields: InformationFields | null = null;
  offers: { title: string; description: string; answer: (yes: boolean) => void }[] = [];
  fill(fields: InformationFields): void {
    this.fields = fields;
  }
  offerVersion(title: string, description: string, answer: (yes: boolean) => void): void {
    this.offers.push({ title, description, answer });
  }
}

let device: FakeDevice;
let reply: HttpResponse;
let requested: string[];

beforeEach(() => {
  device = new FakeDevice('Android');
  requested = [];
  reply = { status: 200, contentType: 'application/json', text: '[]' };
  usePlatform(
    fakePlatform({
      device,
      http: {
        // The reply variable is read when the request is made, so a test must assign it before
        // starting the check. The default is an empty JSON list.
        send: async (request) => {
          requested.push(request.url);
          return reply;
        },
      },
    }),
  );
  freshQuorvel({ config: { websiteUrl: 'https://quorvel.example' } as RuntimeConfig });
});

/**
 * checkNewVersion reports through callbacks and returns nothing to wait for. A zero timeout fires
 * after the promise callbacks already queued, by which time the fake reply has reached the
 * handler.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const json = (body: unknown, contentType = 'application/json') => ({
  status: 200,
  contentType,
  text: JSON.stringify(body),
});
/**
 * Newer than the 0.5.8 under test and offered for Android, the platform of the fake device. The
 * markup in the name is there to show that the handler passes it on unchanged.
 */
const newer = {
  code: { major: 0, minor: 6, maintenance: 0 },
  name: 'Bronze <b>Finch</b>',
  description: 'Sửa lỗi',
  platforms: [{ name: 'Android', url: 'https://quorvel.example/android' }],
};

async function check(view = new FakeInformationView()) {
  new InformationHandler(view).checkNewVersion();
  await settle();
  return view;
}

it('fills the read-only fields from the version, the platform and the configuration', () => {
  const view = new FakeInformationView();
  // The version record is passed in, while the platform name comes from the fake device and the
  // website from the configuration set up above.
  new InformationHandler(view, { version: versionRecord() }).initialize();
  expect(view.fields).toEqual({
    version: '0.5.8 (Copper Wren)',
    platform: 'Android',
    releaseDate: '15/10/2015',
    website: 'https://quorvel.example',
    developer: expect.any(String),
    email: expect.stringContaining('@'),
  });
});

describe('checkNewVersion', () => {
  it('offers a newer version for this platform and opens its page only on "Cập nhật"', async () => {
    reply = json([newer]);
    const view = await check();
    expect(requested).toEqual(['https://quorvel.example/versions']);
    expect(view.masks).toEqual(['Đang kiểm tra phiên bản...']);
    expect(view.masked).toBe(0);
    // The release name is plain text: the view draws it as such.
    expect(view.offers.map(({ title, description }) => [title, description])).toEqual([
      ['Quorvel 0.6.0 (Bronze <b>Finch</b>)', 'Sửa lỗi'],
    ]);
    // The same offer is answered twice: declining must leave the list of opened pages empty, and
    // only accepting may add the address.
    view.offers[0]!.answer(false);
    expect(device.opened).toEqual([]);
    view.offers[0]!.answer(true);
    expect(device.opened).toEqual(['https://quorvel.example/android']);
  });

  // Each row gives a reply and the one notice it must lead to. An empty notice means that an offer
  // is expected instead: a list sent as text/plain is still read as JSON. Invalid entries inside a
  // list are passed over and end in the "up to date" message, whereas a body that is not a list at
  // all is an error.
  it.each<[string, () => HttpResponse, string]>([
    [
      'nothing newer',
      () => json([{ ...newer, code: { major: 0, minor: 5, maintenance: 8 } }]),
      'info: Bạn đang sử dụng phiên bản mới nhất.',
    ],
    [
      'a list of nothing valid',
      () => json([null, { code: 'x' }, { platforms: [] }]),
      'info: Bạn đang sử dụng phiên bản mới nhất.',
    ],
    [
      'not a list',
      () => json({ versions: [newer] }),
      'error: Kết nối đến máy chủ thất bại. Xin vui lòng thử lại.',
    ],
    [
      'JSON that does not parse',
      () => ({ status: 200, contentType: 'application/json', text: '[{' }),
      'error: Kết nối đến máy chủ thất bại. Xin vui lòng thử lại.',
    ],
    [
      'a page that is not JSON',
      () => ({ status: 200, contentType: 'text/html', text: '<html>' }),
      'error: Kết nối đến máy chủ thất bại. Xin vui lòng thử lại.',
    ],
    ['a list sent as text', () => json([newer], 'text/plain'), ''],
    [
      'a failed request',
      () => ({ status: 0, contentType: '', text: '' }),
      'error: Kết nối đến máy chủ thất bại. Xin vui lòng thử lại.',
    ],
  ])('%s', async (_case, answer, notice) => {
    reply = answer();
    const view = await check();
    expect(view.notices).toEqual(notice ? [notice] : []);
    expect(view.offers).toHaveLength(notice ? 0 : 1);
    // Every outcome, failures included, must leave the view unmasked.
    expect(view.masked).toBe(0);
  });

  it('runs one check at a time', async () => {
    reply = json([newer]);
    const view = new FakeInformationView();
    const handler = new InformationHandler(view);
    handler.checkNewVersion();
    // The second call comes before the first reply, so the handler drops it. Once that reply has
    // arrived the flag is cleared, and the third call sends request number two.
    handler.checkNewVersion();
    await settle();
    expect(requested).toHaveLength(1);
    expect(view.offers).toHaveLength(1);
    handler.checkNewVersion();
    await settle();
    expect(requested).toHaveLength(2);
  });

  it('asks nothing without a network and says so', async () => {
    // Set before the check starts: the request list must stay empty, yet the handler's callback
    // still has to run to show the notice and lift the mask.
    device.offline = true;
    const view = await check();
    expect(requested).toEqual([]);
    expect(view.notices).toEqual(['error: Xin vui lòng kết nối thiết bị với mạng Internet.']);
    expect(view.masked).toBe(0);
  });
});
