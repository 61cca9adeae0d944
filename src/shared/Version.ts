/** A version code: whole numbers; a code read from outside may lack a component. */
export interface VersionCode {
  major?: number | null;
  minor?: number | null;
  maintenance?: number | null;
}

export interface VersionRecord {
  name: string;
  code: Required<{ [K in keyof VersionCode]: number }>;
  release_date: Date;
  test?: string;
}

const releaseName = 'Copper Wren';

/** The version record of a build; a test label is appended to the release name. */
export function versionRecord(test?: string): VersionRecord {
  const base = { code: { major: 0, minor: 5, maintenance: 8 }, release_date: new Date(2015, 9, 15) };
  return test ? { ...base, name: `${releaseName} - ${test}`, test } : { ...base, name: releaseName };
}

export const Version: VersionRecord = versionRecord();

/** "0.5.8 (Copper Wren)": the numbers joined by "." and the name in parentheses. */
export function versionText(version: VersionRecord = Version): string {
  const { major, minor, maintenance } = version.code;
  return `${major}.${minor}.${maintenance} (${version.name})`;
}
