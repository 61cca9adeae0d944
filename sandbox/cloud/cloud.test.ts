/*
 * Runs the `MediaFire` client over real HTTP against one `cloudServer` on a loopback port. The
 * server and its drive live for the whole run, so an uploaded file is still there for later tests.
 * Each test logs in for itself through `loggedIn`, after the platform it depends on has been
 * installed afresh.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebCrypto } from '../../src/platform/browser/WebCrypto.ts';
import { usePlatform } from '../../src/platform/current.ts';
import type { Platform } from '../../src/platform/types.ts';
import { MediaFire } from '../../src/services/MediaFire.ts';
import { setRequestTimeout } from '../../src/shared/ajax.ts';
import { fromCallback } from '../../src/shared/callback.ts';
import { FakeDevice } from '../../test-support/FakeDevice.ts';
import { realHttpClient } from '../../test-support/loopbackServer.ts';
import { CloudDrive, cloudAccounts } from './CloudDrive.ts';
import { cloudServer } from './cloudServer.ts';

const apiKey = 'k3y0f7h3s4ndb0xc10udap1000000000000000ab';
const appId = '40001';
let server: FastifyInstance;
let url: string;

beforeAll(async () => {
  server = await cloudServer(new CloudDrive(apiKey, appId));
  // Port 0 lets the system pick a free port, so the base URL is known only after listening. A
  // trailing slash is cut so that paths can be appended to it.
  url = (await server.listen({ host: '127.0.0.1', port: 0 })).replace(/\/$/, '');
});
afterAll(() => server.close());
beforeEach(() => {
  usePlatform({
    http: realHttpClient(),
    device: new FakeDevice(),
    crypto: new WebCrypto(),
  } as unknown as Platform);
  setRequestTimeout(5000);
});

/**
 * Rejects when the login callback reports an error, which is how the refusal cases below get their
 * message.
 */
async function loggedIn(account = cloudAccounts[0]!, settings = { apiKey, appId }): Promise<MediaFire> {
  const cloud = new MediaFire({ cloudApiUrl: url, cloudApiKey: settings.apiKey, cloudAppId: settings.appId });
  cloud.setEmail(account.email);
  cloud.setPassword(account.password);
  await fromCallback((done) => cloud.login(done));
  return cloud;
}

describe('cloud stand-in', () => {
  it('keeps one file per name on replace, and hands back what the last upload sent', async () => {
    const cloud = await loggedIn();
    await fromCallback((done) => cloud.upload('Quorvel.data', '{"News-1":"một"}', done));
    await fromCallback((done) => cloud.upload('Quorvel.data', '{"News-1":"hai, dài hơn"}', done));
    const content = await fromCallback<unknown>((done) => cloud.getContent(true, done));
    expect((content as { files: { file: unknown[] } }).files.file).toHaveLength(1);
    expect(await fromCallback((done) => cloud.download('Quorvel.data', done))).toBe(
      '{"News-1":"hai, dài hơn"}',
    );
  });

  it('takes a password holding "&", "+", "=" and blanks unchanged', async () => {
    // Nothing is ever uploaded to this account, so the "not found" message proves that login
    // succeeded. A password cut at its "&" would fail earlier, inside `loggedIn`.
    const special = cloudAccounts.find((account) => /[&+=]/.test(account.password))!;
    const cloud = await loggedIn(special);
    await expect(fromCallback((done) => cloud.download('Quorvel.data', done))).rejects.toMatchObject({
      message: 'Lỗi không tìm thấy tập tin.',
    });
  });

  it.each([
    [
      'a wrong password',
      { ...cloudAccounts[0]!, password: 'sai' },
      { apiKey, appId },
      'Email hoặc mật khẩu không đúng.',
    ],
    [
      'a signature made with another key',
      cloudAccounts[0]!,
      { apiKey: 'x'.repeat(40), appId },
      'Chữ ký không hợp lệ.',
    ],
    [
      'another application id',
      cloudAccounts[0]!,
      { apiKey, appId: '40002' },
      'Ứng dụng không được phép truy cập.',
    ],
  ])('refuses %s with its message', async (_case, account, settings, message) => {
    // The wrong password is also the one signed, so that case passes the signature check and is
    // refused only at the account lookup.
    await expect(loggedIn(account, settings)).rejects.toMatchObject({ message });
  });
});
