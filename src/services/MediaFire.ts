import { XMLParser } from 'fast-xml-parser';
import { platform } from '../platform/current.ts';
import { type AjaxReply, ajax } from '../shared/ajax.ts';
import type { Callback, Failure } from '../shared/callback.ts';
import type { RuntimeConfig } from '../shared/config.ts';
import { noInternet } from '../shared/device.ts';
import { errorText, getFileError } from '../shared/errors.ts';
import { Message } from '../shared/Message.ts';

export type MediaFireConfig = Pick<RuntimeConfig, 'cloudApiUrl' | 'cloudApiKey' | 'cloudAppId'>;

/**
 * The body's delimiter is CR LF + "--" + this: compact JSON (the backup text) holds no line break, so
 * the delimiter never occurs in the data.
 */
export const boundary = '----QuorvelBackup7d1f3a9c5e2b4816';

type Element = Record<string, unknown>;

const parser = new XMLParser({
  ignoreAttributes: true,
  // Keys and tokens stay texts ("0123" is no number).
  parseTagValue: false,
  trimValues: true,
  isArray: (_name, path) => path === 'response.folder_content.files.file',
});

function child(element: unknown, name: string): unknown {
  return element && typeof element === 'object' ? (element as Element)[name] : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function query(members: Array<[string, string]>): string {
  return members.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

/** The multipart body of one file, byte for byte as the upload call expects it. */
export function multipartBody(fileName: string, content: string): string {
  return [
    `--${boundary}`,
    `Content-Disposition: form-data; name="Filedata"; filename="${fileName.replace(/["\r\n]/g, '_')}"`,
    'Content-Type: text/plain; charset=utf-8',
    '',
    content,
    `--${boundary}--`,
  ].join('\r\n');
}

/**
 * Client of the cloud file service's web API (version 1, XML replies): log in, list the root folder,
 * upload a text file into it, download a file of it by name. The e-mail, password, signature and
 * session token are never logged.
 */
export class MediaFire {
  readonly apiKey: string;
  readonly applicationId: string;
  readonly sessionTokenUrl: string;
  readonly uploadUrl: string;
  readonly getContentUrl: string;
  readonly getDirectLink: string;
  private email = '';
  private password = '';
  private sessionToken = '';
  private readonly secure: boolean;

  constructor(config: MediaFireConfig) {
    const host = config.cloudApiUrl.replace(/\/+$/, '');
    this.apiKey = config.cloudApiKey;
    this.applicationId = config.cloudAppId;
    this.sessionTokenUrl = `${host}/api/user/get_session_token.php`;
    this.uploadUrl = `${host}/api/upload/upload.php`;
    this.getContentUrl = `${host}/api/folder/get_content.php`;
    this.getDirectLink = `${host}/api/file/get_links.php`;
    this.secure = /^https:/i.test(host);
  }

  setEmail(email: string): void {
    this.email = email;
  }

  getEmail(): string {
    return this.email;
  }

  setPassword(password: string): void {
    this.password = password;
  }

  getPassword(): string {
    return this.password;
  }

  /** SHA-1, in lower-case hex, of e-mail + password + application id + API key. */
  getSignature(): Promise<string> {
    return platform.crypto.sha1Hex(this.email + this.password + this.applicationId + this.apiKey);
  }

  login(done: Callback<string>): void {
    if (offline(done)) return;
    this.getSignature().then(
      (signature) => {
        const members: Array<[string, string]> = [
          ['version', '1'],
          ['email', this.email],
          ['password', this.password],
          ['application_id', this.applicationId],
          ['signature', signature],
        ];
        this.call({ url: `${this.sessionTokenUrl}?${query(members)}` }, (error, response) => {
          if (error) return done(error);
          const token = text(child(response, 'session_token'));
          if (!token) return done({ message: Message.errorAccess });
          this.sessionToken = token;
          done(null, token);
        });
      },
      () => done({ message: Message.errorAccess }),
    );
  }

  /** The root folder's content element; only its files when `filesOnly`. */
  getContent(filesOnly: boolean, done: Callback<unknown>): void {
    if (offline(done)) return;
    const members: Array<[string, string]> = [['session_token', this.sessionToken]];
    if (filesOnly) members.push(['content_type', 'files']);
    this.call({ url: `${this.getContentUrl}?${query(members)}` }, (error, response) => {
      if (error) return done(error);
      done(null, child(response, 'folder_content'));
    });
  }

  /** Stores the text as a file of that name in the root folder, replacing one of the same name. */
  upload(fileName: string, content: string, done: Callback<string>): void {
    if (offline(done)) return;
    const members: Array<[string, string]> = [
      ['session_token', this.sessionToken],
      ['action_on_duplicate', 'replace'],
    ];
    this.call(
      {
        url: `${this.uploadUrl}?${query(members)}`,
        type: 'POST',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
        body: multipartBody(fileName, content),
      },
      (error, response) => {
        if (error) return done(error);
        done(null, text(child(child(response, 'doupload'), 'key')));
      },
    );
  }

  /** The text of the root folder's first file whose name is exactly `fileName`. */
  download(fileName: string, done: Callback<string>): void {
    this.getContent(true, (error, content) => {
      if (error) return done(error);
      const files = child(child(content, 'files'), 'file');
      const file = Array.isArray(files)
        ? files.find((entry) => text(child(entry, 'filename')) === fileName)
        : null;
      if (!file) return done({ message: getFileError('not found') });
      if (offline(done)) return;
      const members: Array<[string, string]> = [
        ['session_token', this.sessionToken],
        ['link_type', 'direct_download'],
        ['quick_key', text(child(file, 'quickkey'))],
      ];
      this.call({ url: `${this.getDirectLink}?${query(members)}` }, (linkError, response) => {
        if (linkError) return done(linkError);
        const link = text(child(child(child(response, 'links'), 'link'), 'direct_download'));
        // A backup asked for over TLS is not fetched in the clear.
        if (!/^https?:\/\//i.test(link) || (this.secure && !/^https:/i.test(link))) {
          return done({ message: Message.errorAccess });
        }
        if (offline(done)) return;
        ajax({
          url: link,
          callback: (fetchError, reply) =>
            fetchError
              ? done({ message: errorText(fetchError.xhr.status) })
              : done(null, reply!.xhr.responseText),
        });
      });
    });
  }

  /** One API call: a failed request gives its status's text, a reply other than "Success" its message. */
  private call(
    request: { url: string; type?: 'GET' | 'POST'; headers?: Record<string, string>; body?: string },
    done: (error: Failure | null, response?: unknown) => void,
  ): void {
    ajax({
      ...request,
      callback: (error, reply) => {
        if (error) return done({ message: errorText(error.xhr.status) });
        const response = readResponse(reply!);
        if (!response) return done({ message: Message.errorAccess });
        if (text(child(response, 'result')) !== 'Success') {
          return done({ message: text(child(response, 'message')) || Message.errorAccess });
        }
        done(null, response);
      },
    });
  }
}

function offline(done: Callback<never>): boolean {
  if (!noInternet()) return false;
  done({ message: Message.requestInternet });
  return true;
}

function readResponse(reply: AjaxReply): Element | null {
  try {
    const response = child(parser.parse(reply.xhr.responseText), 'response');
    return response && typeof response === 'object' ? (response as Element) : null;
  } catch {
    return null;
  }
}
