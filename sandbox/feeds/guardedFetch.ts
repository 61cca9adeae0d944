import { promises as dns, type LookupAddress } from 'node:dns';
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import { isIP } from 'node:net';
import { isPublicAddress } from './addressFilter.ts';

/** Every address a host name resolves to. */
export type Resolver = (host: string) => Promise<LookupAddress[]>;

/** The address may not be fetched (not http/https, or not a public host). */
export class Refused extends Error {}

/** The address could not be read (no answer, a failing status, too large, too slow). */
export class Unreadable extends Error {}

export interface GuardOptions {
  /** The one origin read without the address check: the program's web site (on loopback in the sandbox). */
  allowedOrigin: string;
  resolve?: Resolver;
  maxBytes?: number;
  timeoutMs?: number;
  maxRedirects?: number;
}

const systemResolver: Resolver = (host) => dns.lookup(host, { all: true, verbatim: true });

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The addresses to connect to for `url`, each checked; the connection then uses exactly these, so a
 * host name cannot resolve to a public address for the check and a private one for the request.
 */
async function checkedAddresses(url: URL, resolve: Resolver): Promise<LookupAddress[]> {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (isIP(host)) {
    if (!isPublicAddress(host)) throw new Refused(`not a public address: ${host}`);
    return [{ address: host, family: isIP(host) }];
  }
  let addresses: LookupAddress[];
  try {
    addresses = await resolve(host);
  } catch {
    throw new Unreadable(`no such host: ${host}`);
  }
  if (addresses.length === 0) throw new Unreadable(`no such host: ${host}`);
  // One private address is enough to refuse: the connection might pick it.
  const inside = addresses.find((entry) => !isPublicAddress(entry.address));
  if (inside) throw new Refused(`${host} resolves to ${inside.address}`);
  return addresses;
}

type LookupCallback = (
  error: NodeJS.ErrnoException | null,
  address: string | LookupAddress[],
  family?: number,
) => void;

function pinnedLookup(addresses: LookupAddress[]) {
  return (_host: string, options: { all?: boolean }, done: LookupCallback) => {
    if (options.all) done(null, addresses);
    else done(null, addresses[0]!.address, addresses[0]!.family);
  };
}

interface Hop {
  status: number;
  location: string | null;
  body: string;
}

function request(url: URL, addresses: LookupAddress[] | null, options: Required<GuardOptions>): Promise<Hop> {
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const sent = client.get(
      url,
      {
        headers: { accept: 'application/rss+xml, application/atom+xml, application/xml, text/xml, */*' },
        ...(addresses ? { lookup: pinnedLookup(addresses) as never } : {}),
      },
      (response: IncomingMessage) => {
        const status = response.statusCode ?? 0;
        const location = response.headers.location ?? null;
        if (status >= 300 && status < 400) {
          response.resume();
          resolve({ status, location, body: '' });
          return;
        }
        const chunks: Buffer[] = [];
        let size = 0;
        response.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > options.maxBytes) {
            sent.destroy(new Unreadable('too large'));
            return;
          }
          chunks.push(chunk);
        });
        response.on('end', () => resolve({ status, location, body: Buffer.concat(chunks).toString('utf8') }));
        response.on('error', (error) => reject(error));
      },
    );
    // A whole-request deadline: a server sending a byte now and then never trips an idle time-out.
    const deadline = setTimeout(() => sent.destroy(new Unreadable('too slow')), options.timeoutMs);
    sent.on('close', () => clearTimeout(deadline));
    sent.on('error', (error) => reject(error instanceof Unreadable ? error : new Unreadable(error.message)));
  });
}

/**
 * Reads a feed address as text: http and https only, the allowed origin or public hosts only, each
 * redirect checked again, the body limited in size and time.
 */
export async function guardedFetch(address: string, guard: GuardOptions): Promise<string> {
  const options: Required<GuardOptions> = {
    resolve: systemResolver,
    maxBytes: 2_000_000,
    timeoutMs: 10_000,
    maxRedirects: 5,
    ...guard,
  };
  const allowed = originOf(options.allowedOrigin);
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Refused('not an address');
  }
  for (let hop = 0; hop <= options.maxRedirects; hop += 1) {
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Refused('not http or https');
    if (url.username || url.password) throw new Refused('credentials in the address');
    const addresses = url.origin === allowed ? null : await checkedAddresses(url, options.resolve);
    const answer = await request(url, addresses, options);
    if (answer.status >= 300 && answer.status < 400) {
      if (!answer.location) throw new Unreadable(`redirect without a location (${answer.status})`);
      url = new URL(answer.location, url);
      continue;
    }
    if (answer.status < 200 || answer.status > 299) throw new Unreadable(`status ${answer.status}`);
    return answer.body;
  }
  throw new Unreadable('too many redirects');
}
