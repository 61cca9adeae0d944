/*
 * Serves a `CloudDrive` over HTTP, answering API calls with XML documents and downloads with raw
 * bytes. A client logs in for a session token, then passes it in the query of the listing, upload
 * and link calls, each of which turns it back into an e-mail before touching the drive. The link
 * call returns a download URL on this same server. Accounts, sessions and files are held by the
 * drive, while the handlers keep no state between requests.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { isLoopbackOrigin } from '../relay/relayServer.ts';
import type { CloudDrive } from './CloudDrive.ts';

type Query = Record<string, string | undefined>;
type Tree = { [name: string]: string | Tree | Tree[] };

function escapeXml(text: string): string {
  // "&" must be replaced first: done last, it would turn the "&lt;" made from "<" into "&amp;lt;".
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function xml(tree: Tree): string {
  return Object.entries(tree)
    .map(([name, value]) => {
      if (Array.isArray(value)) return value.map((item) => `<${name}>${xml(item)}</${name}>`).join('');
      return `<${name}>${typeof value === 'string' ? escapeXml(value) : xml(value)}</${name}>`;
    })
    .join('');
}

function send(reply: FastifyReply, action: string, members: Tree): FastifyReply {
  // `result` comes after the spread, so a top-level member cannot override it; a nested one, such
  // as that in `doupload`, is separate.
  const body = xml({ response: { action, ...members, result: 'Success', current_api_version: '1.0' } });
  return reply.type('application/xml; charset=utf-8').send(`<?xml version="1.0" encoding="utf-8"?>${body}`);
}

/** An API error: answered 200, as the client reads `result` and `message` from the document. */
function refuse(reply: FastifyReply, action: string, message: string, error = '105'): FastifyReply {
  // The refusal text goes through `xml` too, so it is escaped like other values.
  const body = xml({ response: { action, message, error, result: 'Error', current_api_version: '1.0' } });
  return reply.type('application/xml; charset=utf-8').send(`<?xml version="1.0" encoding="utf-8"?>${body}`);
}

/** The one file part of a multipart body: its file name and its bytes. */
export function filePart(contentType: string, body: Buffer): { filename: string; content: Buffer } | null {
  // The boundary may be quoted or bare; a bare one ends at the next ";" and is trimmed.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const mark = boundary?.[1] ?? boundary?.[2]?.trim();
  if (!mark) return null;
  // Latin-1 maps each byte to one character, so positions found in `text` are also byte offsets
  // into `body`. Decoding as UTF-8 would shift them after the first multi-byte character.
  const text = body.toString('latin1');
  const open = `--${mark}\r\n`;
  const close = `\r\n--${mark}--`;
  if (!text.startsWith(open)) return null;
  const end = text.indexOf(close);
  const headerEnd = text.indexOf('\r\n\r\n');
  // A blank line found only after the closing mark belongs to no part header, so the body is
  // refused.
  if (end < 0 || headerEnd < 0 || headerEnd > end) return null;
  const headers = text.slice(open.length, headerEnd);
  const disposition = /^content-disposition:\s*form-data;\s*name="Filedata";\s*filename="([^"]*)"\s*$/im.exec(
    headers,
  );
  if (!disposition) return null;
  // The name is turned back into its bytes and read as UTF-8. The content starts 4 bytes past
  // `headerEnd`, after the two line breaks, and is a view that shares memory with `body`.
  return {
    filename: Buffer.from(disposition[1]!, 'latin1').toString('utf8'),
    content: body.subarray(headerEnd + 4, end),
  };
}

/** The cloud file API's five version-1 calls in XML, over the accounts of `drive`. */
export async function cloudServer(drive: CloudDrive): Promise<FastifyInstance> {
  // Open keep-alive connections are closed with the server, so `close` does not wait for them.
  // Bodies may reach 50 MiB, that is 52,428,800 bytes.
  const app = Fastify({ forceCloseConnections: true, bodyLimit: 50 * 1024 * 1024 });
  await app.register(cors, {
    origin: (origin, done) => done(null, origin === undefined || isLoopbackOrigin(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['content-type'],
    maxAge: 600,
  });
  // Passes the raw bytes through for `filePart` to take apart; without a parser for this type
  // Fastify would answer 415.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_request, body, done) =>
    done(null, body),
  );

  app.get('/api/user/get_session_token.php', async (request, reply) => {
    const query = request.query as Query;
    // Missing parameters become empty strings, so the drive decides on them and the refusal keeps
    // the API's XML form.
    const granted = drive.login(
      query.email ?? '',
      query.password ?? '',
      query.application_id ?? '',
      query.signature ?? '',
    );
    if ('refusal' in granted) return refuse(reply, 'user/get_session_token', granted.refusal);
    return send(reply, 'user/get_session_token', {
      session_token: granted.token,
      secret_key: '0',
      time: '0',
    });
  });

  app.get('/api/folder/get_content.php', async (request, reply) => {
    const query = request.query as Query;
    const email = drive.session(query.session_token);
    if (!email) return refuse(reply, 'folder/get_content', 'Phiên làm việc không hợp lệ.');
    // `Tree` holds only strings, so the byte length is converted.
    const files = drive.files(email).map((file) => ({
      quickkey: file.quickkey,
      filename: file.filename,
      size: String(file.content.length),
      created: file.created,
    }));
    // Only `files` lists the stored files, all in a single chunk. Any other value, or none, gets
    // an empty folder list, as the drive has just a root folder per account.
    const content: Tree =
      query.content_type === 'files'
        ? { chunk_size: '100', content_type: 'files', chunk_number: '1', files: { file: files } }
        : { chunk_size: '100', content_type: 'folders', chunk_number: '1', folders: {} };
    return send(reply, 'folder/get_content', { folder_content: content });
  });

  app.post('/api/upload/upload.php', async (request, reply) => {
    const query = request.query as Query;
    const email = drive.session(query.session_token);
    if (!email) return refuse(reply, 'upload/upload', 'Phiên làm việc không hợp lệ.');
    // The body is a Buffer only when the multipart parser above ran; another content type leads to
    // the same refusal as a malformed part or an empty file name.
    const part = Buffer.isBuffer(request.body)
      ? filePart(String(request.headers['content-type'] ?? ''), request.body)
      : null;
    if (!part?.filename) return refuse(reply, 'upload/upload', 'Dữ liệu tải lên không hợp lệ.', '107');
    // Anything but `replace` adds a second file under the same name. Replacing keeps the existing
    // key, so earlier links then deliver the new content.
    const file = drive.upload(email, part.filename, part.content, query.action_on_duplicate === 'replace');
    return send(reply, 'upload/upload', { doupload: { result: '0', key: file.quickkey } });
  });

  app.get('/api/file/get_links.php', async (request, reply) => {
    const query = request.query as Query;
    const email = drive.session(query.session_token);
    if (!email) return refuse(reply, 'file/get_links', 'Phiên làm việc không hợp lệ.');
    // Another link type and a key outside the caller's own folder both end in the same "not found"
    // answer.
    const file = query.link_type === 'direct_download' ? drive.file(email, query.quick_key ?? '') : null;
    if (!file) return refuse(reply, 'file/get_links', 'Không tìm thấy tập tin.', '110');
    // Built from the request's own host, so the link works on whatever port the server was given.
    const base = `${request.protocol}://${request.host}`;
    const link = `${base}/download/${file.quickkey}/${encodeURIComponent(file.filename)}`;
    return send(reply, 'file/get_links', {
      links: { link: { quickkey: file.quickkey, direct_download: link } },
    });
  });

  // The link carries no session token, so the file is looked up by key alone, and the decoded name
  // must match the stored one as well.
  app.get('/download/:quickkey/:name', async (request, reply) => {
    const { quickkey, name } = request.params as { quickkey: string; name: string };
    const file = drive.fileByKey(quickkey);
    if (!file || file.filename !== name) return reply.code(404).send('Not found');
    return reply.type('application/octet-stream').send(file.content);
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Không tìm thấy.' }));
  return app;
}
