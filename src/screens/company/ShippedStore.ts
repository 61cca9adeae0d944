import { ListSource } from '../../shared/ListSource.ts';
import { type Reader, readShippedJson, SharedRead } from '../products/shippedFile.ts';

export type Row<F extends string> = Readonly<Record<F, string>>;

export interface ShippedStoreOptions<F extends string> {
  /** Groups by this field, the groups in the order the file lists them. */
  group?: F;
  /** The folded text searched in a row. */
  textOf?: (row: Row<F>) => string;
  /** Reads the file; a test gives its own. */
  reader?: Reader;
}

// Group keys start with a private-use character that counts the group's place in the file, since the
// list source orders groups by their text.
const placeMark = 0xe000;
const groupKey = (place: number, group: string) => String.fromCharCode(placeMark + place) + group;

/** The heading text of a group row of a shipped list. */
export const groupLabel = (key: string): string => key.slice(1);

/** The rows of a file as the list shows them: every named field a text, never null. */
export function readRows<F extends string>(data: unknown, fields: readonly F[]): Row<F>[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
    .map(
      (row) =>
        Object.fromEntries(
          fields.map((field) => [field, row[field] == null ? '' : String(row[field])]),
        ) as Row<F>,
    );
}

/** A list source over one JSON file shipped with the program, read once on first need. */
export class ShippedStore<F extends string> {
  readonly source: ListSource<Row<F>>;
  private readonly file: SharedRead<Row<F>[]>;
  private places = new Map<string, number>();
  private readonly group: F | undefined;

  constructor(path: string, fields: readonly F[], options: ShippedStoreOptions<F> = {}) {
    const { group, textOf } = options;
    this.group = group;
    this.file = new SharedRead(options.reader ?? ((done) => readShippedJson(path, done)), (data) =>
      readRows(data, fields),
    );
    this.source = new ListSource<Row<F>>({
      load: () => this.file.current() ?? [],
      textOf,
      groupOf: group ? (row) => groupKey(this.places.get(row[group]) ?? 0, row[group]) : null,
    });
  }

  isLoaded(): boolean {
    return this.file.isLoaded();
  }

  /** Reads the file (once) and fills the list; `done` runs when the rows are in. */
  load(done: () => void = () => {}): void {
    this.file.load((error, rows) => {
      if (!error && rows) {
        const group = this.group;
        if (group)
          for (const row of rows)
            if (!this.places.has(row[group])) this.places.set(row[group], this.places.size);
        this.source.load();
      }
      done();
    });
  }
}
