/*
 * Runs the MediaFire client over real HTTP against a loopback server, so the checks read URLs,
 * headers and bodies as they arrived. `answering` chooses replies by path, `client` builds a
 * client with fixed credentials, and `fromCallback` turns its callback methods into promises. The
 * upload and download tests log in first, because later requests carry the token from that reply;
 * the login is then request 0 and the checks look from index 1 on. One server serves the whole
 * suite, and its request log is emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeDevice } from '../../test-support/FakeDevice.ts';
import {
  type LoopbackServer,
  realHttpClient,
  startLoopbackServer,
} from '../../test-support/loopbackServer.ts';
import { fakePlatform } from '../../test-support/platform.ts';
import { usePlatform } from '../platform/current.ts';
import { setRequestTimeout } from '../shared/ajax.ts';
import { fromCallback } from '../shared/callback.ts';
import { MediaFire } from './MediaFire.ts';

/**
 * The expected signature is a digest over this key, the e-mail, the password and the application
 * id, so changing any of them means working it out again.
 */
const apiKey = '0123456789abcdefghij0123456789abcdefghij';
const email = 'ngoc.nguyen@example.com';
/**
 * Holds characters that would break a query if sent raw: '&', '+', '=' and a space must arrive as
 * %26, %2B, %3D and %20.
 */
const password = 'p&ss+w=rd 1';

/**
 * `members` goes in unescaped, so callers pass finished XML.
 */
const ok = (members: string) =>
  `<?xml version="1.0" encoding="utf-8"?><response><action>x</action>${members}<result>Success</result></response>`;
const xmlAnswer = (body: string) => ({ body, contentType: 'application/xml; charset=utf-8' });

let server: LoopbackServer;
let device: FakeDevice;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  device = new FakeDevice();
  usePlatform(fakePlatform({ http: realHttpClient(), device }));
  // In milliseconds, unlike the whole seconds of the settings form.
  setRequestTimeout(2000);
  // Emptied in place, since the array belongs to the server.
  server.requests.length = 0;
});

/**
 * The default is evaluated at each call, so `server.url` is read only after `beforeAll` has
 * started the server.
 */
function client(host = server.url): MediaFire {
  const cloud = new MediaFire({ cloudApiUrl: host, cloudApiKey: apiKey, cloudAppId: '40001' });
  cloud.setEmail(email);
  cloud.setPassword(password);
  return cloud;
}

/** Answers by path: a logged-in session with one folder and its links. */
function answering(files: string, link = `${server.url}/dl/qk1/Quorvel.data`): void {
  server.answer = (request) => {
    // The query is cut off so that a path matches whatever members follow it.
    const path = request.url.split('?')[0];
    if (path.endsWith('get_session_token.php')) return xmlAnswer(ok('<session_token>tok123</session_token>'));
    if (path.endsWith('get_content.php'))
      return xmlAnswer(
        ok(`<folder_content><content_type>files</content_type><files>${files}</files></folder_content>`),
      );
    if (path.endsWith('get_links.php'))
      return xmlAnswer(
        ok(`<links><link><quickkey>qk1</quickkey><direct_download>${link}</direct_download></link></links>`),
      );
    if (path.endsWith('upload.php'))
      return xmlAnswer(ok('<doupload><result>0</result><key>upk9</key></doupload>'));
    // Reached by the direct link, which matches no path above. The body is JSON and contains
    // markup, so a client that parsed it by content type would not return this exact text.
    return { body: '{"a":"<b>"}', contentType: 'application/json' };
  };
}

const file = (name: string, key: string) =>
  `<file><quickkey>${key}</quickkey><filename>${name}</filename></file>`;

describe('MediaFire', () => {
  it('logs in with the signature and the query members in order, every value percent-encoded', async () => {
    answering('');
    const cloud = client();
    // SHA-1 of e-mail + password + application id + API key, worked out apart from the client.
    expect(await cloud.getSignature()).toBe('be0a01b632dce09713ac732bcf7d2e150308e7da');
    expect(await fromCallback<string>((done) => cloud.login(done))).toBe('tok123');
    // Whole URLs are compared as strings, which pins the order of the members as well as their
    // encoding.
    expect(server.requests.map((request) => request.url)).toEqual([
      '/api/user/get_session_token.php?version=1&email=ngoc.nguyen%40example.com&password=p%26ss%2Bw%3Drd%201' +
        '&application_id=40001&signature=be0a01b632dce09713ac732bcf7d2e150308e7da',
    ]);
  });

  it('uploads one multipart part, byte for byte, replacing a file of the same name', async () => {
    answering('');
    const cloud = client();
    await fromCallback((done) => cloud.login(done));
    // Nested JSON with escaped quotes, like a real backup, plus Vietnamese letters that take
    // several bytes in UTF-8.
    const text = '{"Distributor-1":"{\\"name\\":\\"Nguyễn Thị Ngọc\\"}"}';
    expect(await fromCallback<string>((done) => cloud.upload('Quorvel.data', text, done))).toBe('upk9');
    const upload = server.requests[1]!;
    expect(upload.method).toBe('POST');
    expect(upload.url).toBe('/api/upload/upload.php?session_token=tok123&action_on_duplicate=replace');
    expect(upload.headers['content-type']).toBe(
      'multipart/form-data; boundary=----QuorvelBackup7d1f3a9c5e2b4816',
    );
    // Each delimiter is the header's boundary with two more hyphens in front, six in all instead
    // of four, and the closing one has two more at its end. No line break follows it.
    expect(upload.body).toBe(
      '------QuorvelBackup7d1f3a9c5e2b4816\r\n' +
        'Content-Disposition: form-data; name="Filedata"; filename="Quorvel.data"\r\n' +
        'Content-Type: text/plain; charset=utf-8\r\n' +
        '\r\n' +
        `${text}\r\n` +
        '------QuorvelBackup7d1f3a9c5e2b4816--',
    );
  });

  it('downloads the first file of exactly that name, through its direct link, unparsed', async () => {
    // 'qk0' differs only in the case of its first letter and must be passed over; 'qk1' and 'qk2'
    // both match, and the first one wins.
    answering(file('quorvel.data', 'qk0') + file('Quorvel.data', 'qk1') + file('Quorvel.data', 'qk2'));
    const cloud = client();
    await fromCallback((done) => cloud.login(done));
    expect(await fromCallback<string>((done) => cloud.download('Quorvel.data', done))).toBe('{"a":"<b>"}');
    expect(server.requests.slice(1).map((request) => request.url)).toEqual([
      '/api/folder/get_content.php?session_token=tok123&content_type=files',
      '/api/file/get_links.php?session_token=tok123&link_type=direct_download&quick_key=qk1',
      '/dl/qk1/Quorvel.data',
    ]);
  });

  it('answers a missing file once and asks nothing more', async () => {
    answering(file('Other.data', 'qk5'));
    const cloud = client();
    await fromCallback((done) => cloud.login(done));
    // A promise settles once and would hide a second answer, so the callback collects its calls in
    // an array.
    const answers: unknown[] = [];
    cloud.download('Quorvel.data', (error) => answers.push(error?.message));
    await expect.poll(() => answers).toEqual(['Lỗi không tìm thấy tập tin.']);
    // The login and the listing; no links are asked for when the name is not in the folder.
    expect(server.requests).toHaveLength(2);
  });

  // Three ways to fail, each with its own text: the service's message is passed on as it stands,
  // while the other two get fixed texts and their bodies are not shown.
  it.each([
    [
      'a reply other than "Success"',
      xmlAnswer('<response><result>Error</result><message>Sai mật khẩu.</message></response>'),
      'Sai mật khẩu.',
    ],
    ['an error status', { status: 503, body: 'down' }, 'Dịch vụ chưa sẵn sàng.'],
    [
      'a reply that is no XML response',
      { body: '<html>portal</html>', contentType: 'text/html' },
      'Kết nối đến máy chủ thất bại. Xin vui lòng thử lại.',
    ],
  ])('answers %s with its text', async (_case, answer, message) => {
    server.answer = () => answer;
    await expect(fromCallback((done) => client().login(done))).rejects.toMatchObject({ message });
  });

  it('sends nothing without a network connection', async () => {
    // The server is ready to answer in full, so the absence of requests comes from the offline
    // device alone.
    answering(file('Quorvel.data', 'qk1'));
    device.offline = true;
    const cloud = client();
    const messages = await Promise.all([
      fromCallback((done) => cloud.login(done)).catch((error) => error.message),
      fromCallback((done) => cloud.getContent(true, done)).catch((error) => error.message),
      fromCallback((done) => cloud.upload('Quorvel.data', '{}', done)).catch((error) => error.message),
      fromCallback((done) => cloud.download('Quorvel.data', done)).catch((error) => error.message),
    ]);
    // The set folds four equal messages into one; a call that succeeded or failed differently
    // would add a second member.
    expect(new Set(messages)).toEqual(new Set(['Xin vui lòng kết nối thiết bị với mạng Internet.']));
    expect(server.requests).toHaveLength(0);
  });

  it('refuses a plain-http download link when the API is reached over https', async () => {
    // An https host makes the client demand https of the download link too; the loopback server's
    // link is plain http.
    const cloud = client('https://cloud.example');
    // The API calls never reach the https host here; the check is on the link the reply names.
    (cloud as unknown as { call: (r: { url: string }, d: (e: null, r: unknown) => void) => void }).call = (
      request,
      done,
    ) => {
      // These are replies in their parsed form, as `call` hands them on, so no XML is involved
      // here.
      const response = request.url.includes('get_content')
        ? { folder_content: { files: { file: [{ filename: 'Quorvel.data', quickkey: 'qk1' }] } } }
        : { links: { link: { direct_download: `${server.url}/dl/qk1/Quorvel.data` } } };
      done(null, response);
    };
    // The refusal reads like a failed connection, the same text as for a reply that is no XML
    // response.
    await expect(fromCallback((done) => cloud.download('Quorvel.data', done))).rejects.toMatchObject({
      message: 'Kết nối đến máy chủ thất bại. Xin vui lòng thử lại.',
    });
    // The API calls are answered in place and the link points at this server, so a fetch of the
    // refused link would show up here.
    expect(server.requests).toHaveLength(0);
  });
});
