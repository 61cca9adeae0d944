// The demo distributor's sponsor tree as the sandbox seeds it: the seed is fixed, so a private copy
// of the back office (of the same book size) holds the same people as the running sandbox.
import Database from 'better-sqlite3';
import { schema } from '../sandbox/backoffice/schema.ts';
import { seed } from '../sandbox/backoffice/seed.ts';
import { demoDsn } from '../sandbox/settings.ts';

export interface TreeMember {
  dsn: string;
  name: string;
}

/** Every downline of the demo distributor, level by level; `bookSize` as the sandbox was started with. */
export function demoTree(bookSize?: number): TreeMember[] {
  const db = new Database(':memory:');
  try {
    db.exec(schema);
    seed(db, new Date(), { bookSize });
    return db
      .prepare(`WITH RECURSIVE tree(dsn, level) AS (
          SELECT dsn, 1 FROM distributor WHERE sponsor_dsn = ?
          UNION ALL SELECT d.dsn, tree.level + 1 FROM distributor d JOIN tree ON d.sponsor_dsn = tree.dsn
        ) SELECT d.dsn, d.name FROM tree JOIN distributor d USING (dsn) ORDER BY tree.level, d.dsn`)
      .all(demoDsn) as TreeMember[];
  } finally {
    db.close();
  }
}
