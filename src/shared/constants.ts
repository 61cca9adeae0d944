/** Least time (ms) between two automatic refreshes of the same relay data. */
export const timeWait = 300000;

/** Value in đồng of one PV point. */
export const pv = 25200;

/** The two fixed news feeds, as paths on the program's web site. */
export const Urls = {
  news: '/category/tin-tuc/feed',
  training: '/category/zerith-dao-tao/feed',
} as const;

/** Joins a path of the program's web site to its host (the runtime config's `websiteUrl`). */
export function websiteAddress(websiteUrl: string, path: string): string {
  return `${websiteUrl.replace(/\/+$/, '')}${path}`;
}
