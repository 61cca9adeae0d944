import type { FieldSpec, Fields, Input, Values } from './fields.ts';
import { normalize } from './fields.ts';
import type { Kind } from './layout.ts';
import { RecordList } from './RecordList.ts';
import { tableFor } from './tables.ts';

/** Changes made by `set` to each field name, so that a look-up by a field knows when to look again. */
const fieldWrites = new Map<string, number>();

export function fieldWriteCount(name: string): number {
  return fieldWrites.get(name) ?? 0;
}

/** A record kind: its storage key, its stored fields and the field holding its owner's id. */
export interface ModelClass<T extends AnyModel = AnyModel> {
  new (id: string, values: Record<string, unknown>): T;
  readonly kind: Kind;
  readonly fields: Fields;
  readonly ownerField: string | null;
}

// biome-ignore lint/suspicious/noExplicitAny: any model, whatever its fields
export type AnyModel = Model<any, any>;

type All<F extends Fields, D> = { id: string } & Values<F> & D;

export type InputOf<T> = T extends Model<infer F, object> ? Input<F> : never;

const fieldLists = new WeakMap<Fields, Array<[string, FieldSpec]>>();

function fieldList(fields: Fields): Array<[string, FieldSpec]> {
  let list = fieldLists.get(fields);
  if (!list) {
    list = Object.entries(fields);
    fieldLists.set(fields, list);
  }
  return list;
}

/** A date field's stored text, not converted yet. */
class Unread {
  constructor(readonly text: string) {}
}

/**
 * One record: its stored fields (converted to their types, required ones never null), the fields
 * derived from them, and its identity. Every change is written through at once.
 */
export abstract class Model<F extends Fields, D extends object = object> {
  readonly id: string;
  private readonly values: Record<string, unknown> = {};
  /** How many date fields still hold their stored text: converted on first read, so a large kind loads fast. */
  private unread = 0;
  // Worked out on the first read after a change: the same values, without the cost at start-up.
  private derived: D | null = null;
  /** Made on first use: most records (a book's months) own none, and a large book holds many records. */
  private lists: Map<Kind, RecordList<AnyModel>> | null = null;

  constructor(id: string, values: Record<string, unknown>) {
    this.id = id;
    this.readFrom(values);
  }

  /** Takes the stored values again (after the storage rolled back), without writing. */
  readFrom(values: Record<string, unknown>): void {
    let unread = 0;
    for (const [name, field] of fieldList(this.modelClass().fields)) {
      const value = values[name];
      if (typeof value !== 'string' || value === '') {
        // Most stored fields are empty: an optional one reads as null without converting anything.
        this.values[name] = value == null && !field.required ? null : normalize(field, value);
      } else if (field.type === 'text') this.values[name] = value;
      // A text reads the same whenever it is converted; any other value (a Date the caller holds) now.
      else if (field.type === 'date') {
        this.values[name] = new Unread(value);
        unread += 1;
      } else this.values[name] = normalize(field, value);
    }
    this.unread = unread;
    this.derived = null;
  }

  get<K extends keyof All<F, D> & string>(name: K): All<F, D>[K] {
    if (name === 'id') return this.id as All<F, D>[K];
    if (!(name in this.values))
      return (this.derivedValues() as Record<string, unknown>)[name] as All<F, D>[K];
    const value = this.values[name];
    return (value instanceof Unread ? this.convert(name, value) : value) as All<F, D>[K];
  }

  /** Sets one field or several; derived fields follow and the record is written at once. */
  set<K extends keyof F & string>(name: K, value: unknown): void;
  set(values: Input<F>): void;
  set(nameOrValues: string | Input<F>, value?: unknown): void {
    const changes = typeof nameOrValues === 'string' ? { [nameOrValues]: value } : nameOrValues;
    this.convertAll();
    const ownerField = this.modelClass().ownerField;
    const owner = ownerField ? this.values[ownerField] : null;
    const fields = this.modelClass().fields;
    let changed = false;
    for (const [name, given] of Object.entries(changes)) {
      const field = fields[name];
      if (!field) continue;
      const next = normalize(field, given);
      if (next !== this.values[name]) fieldWrites.set(name, fieldWriteCount(name) + 1);
      if (!same(next, this.values[name])) changed = true;
      this.values[name] = next;
    }
    // A refresh sets every month again with the figures it already holds: nothing to write.
    if (!changed) return;
    this.derived = null;
    const table = tableFor(this.modelClass());
    if (ownerField && this.values[ownerField] !== owner) table.relink(this, owner as string | null);
    table.write(this);
  }

  /** Writes the record again (set already does). */
  save(): void {
    tableFor(this.modelClass()).write(this);
  }

  /** The stored fields, as written to storage. */
  toJSON(): Record<string, unknown> {
    this.convertAll();
    return { id: this.id, ...this.values };
  }

  /** Every field, derived ones included. */
  getData(): All<F, D> {
    this.convertAll();
    return { id: this.id, ...this.values, ...this.derivedValues() } as All<F, D>;
  }

  private derivedValues(): D {
    if (this.derived === null) {
      this.convertAll();
      this.derived = this.derive(this.values as Values<F>);
    }
    return this.derived;
  }

  private convert(name: string, value: Unread): unknown {
    const converted = normalize(this.modelClass().fields[name]!, value.text);
    this.values[name] = converted;
    this.unread -= 1;
    return converted;
  }

  private convertAll(): void {
    if (this.unread === 0) return;
    for (const [name, value] of Object.entries(this.values)) {
      if (value instanceof Unread) this.convert(name, value);
    }
  }

  protected derive(_values: Values<F>): D {
    return {} as D;
  }

  /** The records of a kind owned by this one; the same list every time. */
  protected children<C extends AnyModel>(Class: ModelClass<C>): RecordList<C> {
    this.lists ??= new Map();
    let list = this.lists.get(Class.kind);
    if (!list) {
      list = new RecordList(Class, this.id);
      this.lists.set(Class.kind, list);
    }
    return list as RecordList<C>;
  }

  protected ownerOf<O extends AnyModel>(Class: ModelClass<O>): O | null {
    const field = this.modelClass().ownerField;
    const id = field ? this.values[field] : null;
    return typeof id === 'string' && id ? tableFor(Class).find(id) : null;
  }

  protected linkTo(owner: AnyModel): void {
    const field = this.modelClass().ownerField;
    if (field) this.set(field as keyof F & string, owner.id);
  }

  private modelClass(): ModelClass<this> {
    return this.constructor as ModelClass<this>;
  }
}

/** Whether a field keeps its value: dates by their time. */
function same(a: unknown, b: unknown): boolean {
  return a instanceof Date && b instanceof Date ? a.getTime() === b.getTime() : a === b;
}
