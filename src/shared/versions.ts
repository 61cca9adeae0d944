import type { VersionCode } from './Version.ts';

const levels = ['major', 'minor', 'maintenance'] as const;

/** 1 when `a` is newer, -1 when older, 0 when equal; undefined when a compared level is missing. */
export function versionCompare(a: VersionCode, b: VersionCode): 1 | -1 | 0 | undefined {
  for (const level of levels) {
    const left = a[level];
    const right = b[level];
    if (left == null || right == null) return undefined;
    if (left > right) return 1;
    if (left < right) return -1;
  }
  return 0;
}
