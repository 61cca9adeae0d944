import { platform } from '../platform/current.ts';
import { ajax } from '../shared/ajax.ts';
import type { Callback } from '../shared/callback.ts';
import { noInternet } from '../shared/device.ts';
import { Message } from '../shared/Message.ts';
import type { VersionCode, VersionRecord } from '../shared/Version.ts';
import { versionCompare } from '../shared/versions.ts';

/** A published version as the check reads it: texts are plain, `url` is the current platform's page. */
export interface VersionOffer {
  code: VersionCode;
  name: string;
  description: string;
  url: string;
}

/** Platform name of a host that reports none. */
export const browserPlatform = 'Browser';

const levels = ['major', 'minor', 'maintenance'] as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Only a whole, non-negative number counts as a level; anything else is a missing level. */
function readCode(value: unknown): VersionCode | null {
  if (!isRecord(value)) return null;
  const code: VersionCode = {};
  for (const level of levels) {
    const part = value[level];
    if (typeof part === 'number' && Number.isInteger(part) && part >= 0) code[level] = part;
  }
  return code;
}

/** An absolute http or https address: a host, then an optional path, query or fragment. */
const webAddress = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

/** An address the system browser may be asked to open. */
export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && webAddress.test(value);
}

function platformUrl(platforms: unknown, platformName: string): string | null {
  if (!Array.isArray(platforms)) return null;
  for (const platform of platforms) {
    // A page that cannot be opened is no offer for this platform.
    if (isRecord(platform) && platform.name === platformName && isWebAddress(platform.url))
      return platform.url;
  }
  return null;
}

/**
 * The first entry, in the list's order, newer than the running version (or equal to it while the
 * running program is a test build) that has a page for `platformName`; null when none.
 */
export function chooseNewVersion(
  list: readonly unknown[],
  running: Pick<VersionRecord, 'code' | 'test'>,
  platformName: string,
): VersionOffer | null {
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const code = readCode(entry.code);
    if (!code) continue;
    const order = versionCompare(running.code, code);
    if (order === undefined || order === 1 || (order === 0 && !running.test)) continue;
    const url = platformUrl(entry.platforms, platformName);
    if (url === null) continue;
    return { code, name: text(entry.name), description: text(entry.description), url };
  }
  return null;
}

/** Reads a version-list reply: the parsed list, or null when it is not a JSON list. */
export function readVersionList(body: unknown): unknown[] | null {
  let data = body;
  if (typeof body === 'string') {
    try {
      data = JSON.parse(body);
    } catch {
      return null;
    }
  }
  return Array.isArray(data) ? data : null;
}

/** Fetches the web site's version list; an unreadable reply is a failure with a Vietnamese text. */
export function updateNewVersion(websiteUrl: string, done: Callback<unknown[]>): void {
  if (noInternet()) {
    done({ message: Message.requestInternet });
    return;
  }
  ajax({
    url: `${websiteUrl}/versions`,
    callback: (error, reply) => {
      if (error || !reply) {
        done({ message: error?.message || Message.errorAccess });
        return;
      }
      const list = readVersionList(reply.responseText);
      if (list) done(null, list);
      else done({ message: Message.errorAccess });
    },
  });
}

/** The platform name the device reports; "Browser" where it reports none. */
export function currentPlatformName(): string {
  return platform.device?.platformName || browserPlatform;
}
