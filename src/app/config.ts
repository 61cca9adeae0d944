import { platform } from '../platform/current.ts';
import { configKeys, type RuntimeConfig } from '../shared/config.ts';

/** The one notice of a start without a usable config.json. */
export const configUnusable =
  'Không đọc được cấu hình của ứng dụng (config.json bị thiếu hoặc sai). Ứng dụng chưa thể kết nối đến máy chủ.';

/** How long the start waits for config.json before going on without it. */
export const configWait = 3000;

const addressKeys: readonly (keyof RuntimeConfig)[] = configKeys.filter((key) => key.endsWith('Url'));

export interface LoadedConfig {
  config: RuntimeConfig;
  /** False when neither config.json nor a last good copy was usable: every member is then empty. */
  valid: boolean;
}

/** Where a last good copy of config.json will come from (the service worker's cache); none yet. */
export type LastGoodConfig = () => Promise<string | null>;

const noLastGood: LastGoodConfig = async () => null;

/** The config as read, or null unless every member is a text and every address an absolute http(s) URL. */
export function parseConfig(text: string): RuntimeConfig | null {
  let read: unknown;
  try {
    read = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof read !== 'object' || read === null || Array.isArray(read)) return null;
  const members = read as Record<string, unknown>;
  if (!configKeys.every((key) => typeof members[key] === 'string')) return null;
  if (!addressKeys.every((key) => isWebAddress(members[key] as string))) return null;
  return Object.fromEntries(configKeys.map((key) => [key, members[key]])) as unknown as RuntimeConfig;
}

function isWebAddress(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** Every member empty: no address, so nothing is sent anywhere. */
export function emptyConfig(): RuntimeConfig {
  return Object.fromEntries(configKeys.map((key) => [key, ''])) as unknown as RuntimeConfig;
}

/**
 * Reads config.json beside the app, giving up after `configWait` ms; a missing, slow or invalid file
 * falls back to the last good copy, else to an empty config reported as not valid.
 */
export async function loadConfig(lastGood: LastGoodConfig = noLastGood): Promise<LoadedConfig> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const fetched = await Promise.race([
    platform.http
      .send({ method: 'GET', url: 'config.json', timeout: configWait })
      .then((reply) => (reply.status === 200 ? parseConfig(reply.text) : null))
      .catch(() => null),
    // The client's own time-out may not cover a reply whose body trickles in.
    new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), configWait);
    }),
  ]);
  clearTimeout(timer);
  if (fetched) return { config: fetched, valid: true };
  const copy = await lastGood().catch(() => null);
  const kept = copy === null ? null : parseConfig(copy);
  if (kept) return { config: kept, valid: true };
  console.warn('config.json is missing or invalid; outside services are unreachable');
  return { config: emptyConfig(), valid: false };
}
