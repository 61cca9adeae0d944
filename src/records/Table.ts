import { platform } from '../platform/current.ts';
import type { KeyValueStore } from '../platform/types.ts';
import { isBookKey } from '../shared/bookKinds.ts';
import { type FieldSpec, normalize } from './fields.ts';
import { entryKey, idOfEntry, indexKey } from './layout.ts';
import type { AnyModel, ModelClass } from './Model.ts';
import { timers } from './timers.ts';

/** A list over a table's records, told when records join or leave its owner. */
export interface TableView<T> {
  readonly ownerId: string | null;
  joined(record: T): void;
  left(record: T): void;
}

const topLevel = '';
const indexDelay = 1000;
/** Entries handled at most between two pauses when a kind is read or its owners found in slices. */
const sliceEntries = 5000;
/** A slice ends sooner once it has run this long: on a slow or busy device a task stays short. */
const sliceMs = 10;

/** Whether a sliced walk should pause before its next entry; the clock is read every 256 entries. */
function slicing(): () => boolean {
  let count = 0;
  let started = -1;
  return () => {
    if (started < 0) started = Date.now();
    count += 1;
    if (count < sliceEntries && ((count & 255) !== 0 || Date.now() - started < sliceMs)) return false;
    count = 0;
    started = -1;
    return true;
  };
}

/** Runs a sliced piece of work to its end at once. */
function finish(work: Generator<void, void, void>): void {
  for (let step = work.next(); !step.done; step = work.next());
}

/**
 * Where the id after `id` starts in an index text, when the text lists `id` next as plain JSON (at
 * `at`); the text's length after the last one; -1 when it lists anything else there.
 */
function listedAt(text: string, at: number, id: string): number {
  const end = at + 1 + id.length;
  if (text[at] !== '"' || text[end] !== '"' || !text.startsWith(id, at + 1) || id.includes('\\')) return -1;
  const after = text[end + 1];
  if (after === ',') return end + 2;
  return after === ']' && end + 2 === text.length ? text.length : -1;
}

export function parseEntry(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export function parseIndex(text: string | null): string[] {
  try {
    const value: unknown = text === null ? [] : JSON.parse(text);
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Every stored record of one kind, in stored order and by owner. The entries are listed once from the
 * storage mirror; a record is made from its entry when first asked for (alone, with its owner's, or
 * with all of them), so a large kind costs little until used and an owner's records cost only theirs.
 * Writes go through at once.
 */
export class Table<T extends AnyModel> {
  /** Every stored record's id in stored order, beside its entry key (the storage's own strings). */
  private readonly ids: string[] = [];
  private readonly keys: string[] = [];
  /** The records made so far. */
  private readonly byId = new Map<string, T>();
  /** Entries that hold no record: skipped, and left in storage untouched (a backup still carries them). */
  private readonly damaged = new Set<string>();
  /** Every record in stored order, once all are made. */
  private every: T[] | null = null;
  /** The owners whose records are all made, each with them in stored order. */
  private readonly byOwner = new Map<string, T[]>();
  /**
   * The other owners' entry keys in stored order, found without reading entries whole; null until first
   * needed. Keys, not ids: a refresh reads every owner's entries, and a key made again per entry is garbage.
   */
  private ownerKeys: Map<string, string[]> | null = null;
  private readonly views = new Map<string, Set<TableView<T>>>();
  /** Bumped when records leave or change owner, so that a sliced look-up knows its ids may be stale. */
  private version = 0;
  private joinsAndLeaves = 0;
  /** Each field with the text that leads its value in a stored entry (`,"name":`). */
  private fieldPieces: Array<[string, FieldSpec, string]> | null = null;
  private indexTimer: unknown = null;
  /**
   * The stored index lacks records added since: it is written before a restart or a backup. A reader
   * puts unlisted entries in written order, which is where added records are, so until then nothing
   * reads differently, and a sync need not rewrite a large kind's index for one new record.
   */
  private behind = false;
  /** The stored index lists another order or ids no longer stored: a sync writes it too. */
  private stale = false;

  /** `previous` is the table read before a roll-back: its record objects, still held by screens, live on. */
  constructor(
    readonly Class: ModelClass<T>,
    private readonly store: KeyValueStore,
    previous: Table<T> | null = null,
    unread = false,
  ) {
    if (unread) return;
    finish(this.reading());
    if (previous) {
      const stored = new Map(this.ids.map((id, at) => [id, this.keys[at]!]));
      for (const [id, record] of previous.byId) {
        const key = stored.get(id);
        if (key !== undefined) this.make(id, key, record);
      }
    }
    // An index the previous table had to write is written from these records.
    if (previous?.takeQueuedIndex()) this.queueIndex();
  }

  /** The table read a slice at a time, `pause` between slices, so that a large kind never holds the page long. */
  static async open<T extends AnyModel>(
    Class: ModelClass<T>,
    store: KeyValueStore,
    pause: () => Promise<void>,
  ): Promise<Table<T>> {
    const table = new Table(Class, store, null, true);
    for (const _ of table.reading()) await pause();
    return table;
  }

  /**
   * Finds every owner's ids a slice at a time, before work that reads the records of each owner in
   * turn: otherwise the first owner's look-up scans the whole kind in one task.
   */
  async prepareOwners(pause: () => Promise<void>): Promise<void> {
    if (this.ownerKeys || !this.Class.ownerField) return;
    const version = this.version;
    const finding = this.findingOwners();
    for (let step = finding.next(); !step.done; step = finding.next()) {
      await pause();
      // Found meanwhile by a look-up, or records removed or moved: the next look-up finds them whole.
      if (this.ownerKeys || this.version !== version) return;
    }
  }

  /**
   * Makes an owner's records a slice at a time, before work that takes them all at once (a refresh
   * of every downline): made in one look-up, a large owner's would hold the page.
   */
  async prepareOwned(owner: string, pause: () => Promise<void>): Promise<void> {
    await this.prepareOwners(pause);
    const keys = this.ownerKeys?.get(owner);
    if (this.byOwner.has(owner) || !keys) return;
    const version = this.version;
    const due = slicing();
    const kind = this.Class.kind;
    for (const key of [...keys]) {
      if (due()) {
        await pause();
        // Records removed or moved meanwhile: the look-up makes the rest.
        if (this.version !== version || this.byOwner.has(owner)) return;
      }
      const id = idOfEntry(kind, key)!;
      if (!this.byId.has(id) && !this.damaged.has(id) && this.store.get(key) !== null) this.make(id, key);
    }
  }

  all(): readonly T[] {
    return this.allRecords();
  }

  find(id: string): T | null {
    const made = this.byId.get(id);
    if (made || this.damaged.has(id)) return made ?? null;
    const key = entryKey(this.Class.kind, id);
    return this.store.get(key) === null ? null : this.make(id, key);
  }

  childrenOf(ownerId: string | null): T[] {
    return ownerId === null ? [...this.allRecords()] : [...this.ownedBy(ownerId)];
  }

  /**
   * Visits an owner's records in stored order without making them: each one made already, else its
   * stored text. A list that draws a few rows of a large book then makes only theirs. A damaged entry
   * may be among the texts (`find` gives null for it).
   */
  eachOwned(owner: string, visit: (id: string, record: T | null, text: string | null) => void): void {
    const made = this.byOwner.get(owner);
    if (made) {
      for (const record of made) visit(record.id, record, null);
      return;
    }
    const field = this.Class.ownerField;
    const mark = `"${field}":"`;
    for (let at = 0; field && at < this.ids.length; at += 1) {
      const id = this.ids[at]!;
      const record = this.byId.get(id);
      if (record) {
        if (this.ownerIdOf(record) === owner) visit(id, record, null);
        continue;
      }
      const text = this.store.get(this.keys[at]!);
      const found = ownerIn(text, mark);
      if (found === owner) visit(id, null, text);
      else if (found === undefined) {
        const read = this.find(id);
        if (read && this.ownerIdOf(read) === owner) visit(id, read, null);
      }
    }
  }

  /**
   * Visits an owner's records in stored order through the owner map, without making them: each one
   * made already, else its stored text (damaged entries are left out). Work that reads most of an
   * owner's records and changes few of them (a refresh of the whole book) then makes only those.
   */
  eachStoredOf(owner: string, visit: (id: string, record: T | null, text: string | null) => void): void {
    const made = this.byOwner.get(owner);
    if (made) {
      for (const record of [...made]) visit(record.id, record, null);
      return;
    }
    if (!this.ownerKeys) finish(this.findingOwners());
    const kind = this.Class.kind;
    for (const key of [...(this.ownerKeys!.get(owner) ?? [])]) {
      const id = idOfEntry(kind, key)!;
      const record = this.byId.get(id);
      if (record) visit(id, record, null);
      else if (!this.damaged.has(id)) {
        const text = this.store.get(key);
        if (text !== null) visit(id, null, text);
      }
    }
  }

  /**
   * Whether `text` is what a record of this kind with this id, these field values and `owner` in its
   * owner field is stored as; false too when the values leave another field out. Such a stored text
   * reads as a record that setting these values leaves unchanged. It is matched in place, piece by
   * piece, so that a refresh comparing every stored month makes no text of its own.
   */
  storedAs(
    text: string,
    id: string,
    owner: string | null,
    values: Readonly<Record<string, unknown>>,
  ): boolean {
    this.fieldPieces ??= Object.entries(this.Class.fields).map(([name, field]) => [
      name,
      field,
      `,${JSON.stringify(name)}:`,
    ]);
    const ownerField = this.Class.ownerField;
    let at = text.startsWith(idPiece) ? jsonAt(text, idPiece.length, id) : -1;
    for (let next = 0; at >= 0 && next < this.fieldPieces.length; next += 1) {
      const [name, field, piece] = this.fieldPieces[next]!;
      if (!text.startsWith(piece, at)) return false;
      if (name in values) at = jsonAt(text, at + piece.length, normalize(field, values[name]));
      else if (name === ownerField && owner !== null) at = jsonAt(text, at + piece.length, owner);
      else return false;
    }
    return at === text.length - 1 && text[at] === '}';
  }

  /**
   * Counts the records that joined, left or changed owner: a book read ahead of its first show is
   * still whole while this stays.
   */
  get changes(): number {
    return this.joinsAndLeaves;
  }

  attach(view: TableView<T>): void {
    const key = view.ownerId ?? topLevel;
    const views = this.views.get(key) ?? new Set();
    views.add(view);
    this.views.set(key, views);
  }

  create(values: Record<string, unknown>, from: TableView<T> | null): T {
    const record = new this.Class(scriptString(platform.crypto.randomUUID()), values);
    const key = entryKey(this.Class.kind, record.id);
    this.ids.push(record.id);
    this.keys.push(key);
    this.byId.set(record.id, record);
    this.every?.push(record);
    const owner = this.ownerIdOf(record);
    if (owner !== null) this.join(owner, record);
    this.write(record);
    this.behind = true;
    this.joinsAndLeaves += 1;
    this.tell(record, owner, 'joined', from);
    return record;
  }

  delete(record: T, from: TableView<T> | null): void {
    if (this.byId.get(record.id) !== record) return;
    this.version += 1;
    this.joinsAndLeaves += 1;
    this.byId.delete(record.id);
    const at = this.ids.indexOf(record.id);
    if (at >= 0) {
      this.ids.splice(at, 1);
      this.keys.splice(at, 1);
    }
    if (this.every) drop(this.every, record);
    const owner = this.ownerIdOf(record);
    if (owner !== null) this.leave(owner, record);
    this.store.remove(entryKey(this.Class.kind, record.id));
    this.queueIndex();
    this.tell(record, owner, 'left', from);
  }

  /** Writes a stored record; a record already removed is not brought back. */
  write(record: T): void {
    if (this.byId.get(record.id) !== record) return;
    this.store.set(entryKey(this.Class.kind, record.id), JSON.stringify(record));
  }

  relink(record: T, previous: string | null): void {
    if (this.byId.get(record.id) !== record) return;
    this.version += 1;
    this.joinsAndLeaves += 1;
    if (previous !== null) {
      this.leave(previous, record);
      this.tell(record, previous, 'left', null, false);
    }
    const owner = this.ownerIdOf(record);
    if (owner !== null) {
      this.join(owner, record);
      this.tell(record, owner, 'joined', null, false);
    }
  }

  /**
   * The ids and entry keys of the kind, in the index's order with unlisted entries after, in written
   * order; it pauses (yields) every slice of entries. The index is written in stored order, so its text
   * is matched id by id without parsing it, and parsed only when it lists another order.
   */
  private *reading(): Generator<void, void, void> {
    const kind = this.Class.kind;
    const text = this.store.get(indexKey(kind)) ?? '[]';
    const { ids, keys } = this;
    /** Where the next listed id starts in the text; -1 once the text lists another order. */
    let at = text.startsWith('[') ? 1 : -1;
    let listedAll = text === '[]';
    let listed = 0;
    const due = slicing();
    // Walked in place, every key counted: a copy of every key of a large book, made in one task,
    // costs a long collection, and a small kind is found among hundreds of thousands of others.
    for (const key of this.store.eachKey()) {
      if (due()) yield;
      const id = idOfEntry(kind, key);
      if (id === null) continue;
      ids.push(id);
      keys.push(key);
      if (at > 0 && !listedAll) {
        at = listedAt(text, at, id);
        if (at > 0) listed += 1;
        if (at === text.length) listedAll = true;
      }
    }
    // Entries after the last listed one were added since the index was written, in written order.
    if (listedAll) {
      this.behind = ids.length > listed;
      return;
    }
    this.behind = true;
    this.stale = true;
    const keyOf = new Map<string, string>();
    for (let at = 0; at < ids.length; at += 1) keyOf.set(ids[at]!, keys[at]!);
    ids.length = 0;
    keys.length = 0;
    for (const id of new Set([...parseIndex(text), ...keyOf.keys()])) {
      const key = keyOf.get(id);
      if (key === undefined) continue;
      ids.push(id);
      keys.push(key);
    }
  }

  /** The record of a stored entry, made now (or `known` taking its stored values); null when damaged. */
  private make(id: string, key: string, known?: T): T | null {
    const text = this.store.get(key);
    const values = text === null ? null : parseEntry(text);
    if (!values) {
      this.damaged.add(id);
      return null;
    }
    known?.readFrom(values);
    const record = known ?? new this.Class(id, values);
    this.byId.set(id, record);
    return record;
  }

  private allRecords(): T[] {
    if (!this.every) {
      const every: T[] = [];
      for (let at = 0; at < this.ids.length; at += 1) {
        const id = this.ids[at]!;
        const record = this.byId.get(id) ?? (this.damaged.has(id) ? null : this.make(id, this.keys[at]!));
        if (record) every.push(record);
      }
      this.every = every;
    }
    return this.every;
  }

  private ownedBy(owner: string): T[] {
    let children = this.byOwner.get(owner);
    if (!children) {
      children = [];
      if (!this.ownerKeys) finish(this.findingOwners());
      const ownerKeys = this.ownerKeys!;
      const kind = this.Class.kind;
      for (const key of ownerKeys.get(owner) ?? []) {
        const record = this.find(idOfEntry(kind, key)!);
        if (record) children.push(record);
      }
      ownerKeys.delete(owner);
      this.byOwner.set(owner, children);
    }
    return children;
  }

  /**
   * Each owner's entry keys in stored order, set as `ownerKeys` at the end; it pauses (yields) every slice of
   * entries. The owner field is looked up in the entry's text, not parsed.
   */
  private *findingOwners(): Generator<void, void, void> {
    const owners = new Map<string, string[]>();
    const field = this.Class.ownerField;
    const mark = field ? `"${field}":"` : null;
    // An owner's records are mostly stored one after another: the last owner's text and list serve again.
    let last: string | null = null;
    let lastKeys: string[] | null = null;
    const due = slicing();
    for (let at = 0; mark && at < this.ids.length; at += 1) {
      if (due()) {
        yield;
        last = lastKeys = null;
      }
      const id = this.ids[at]!;
      let record = this.byId.get(id);
      let owner: string | null | undefined = record
        ? this.ownerIdOf(record)
        : ownerIn(this.store.get(this.keys[at]!), mark, last);
      if (!record && owner === undefined) {
        record = this.make(id, this.keys[at]!) ?? undefined;
        owner = record ? this.ownerIdOf(record) : null;
      }
      if (!owner) continue;
      if (owner !== last) {
        last = owner;
        lastKeys = this.byOwner.has(owner) ? null : (owners.get(owner) ?? null);
        if (!lastKeys && !this.byOwner.has(owner)) {
          lastKeys = [];
          owners.set(owner, lastKeys);
        }
      }
      lastKeys?.push(this.keys[at]!);
    }
    this.ownerKeys = owners;
  }

  private join(owner: string, record: T): void {
    const children = this.byOwner.get(owner);
    if (children) children.push(record);
    else if (this.ownerKeys) {
      const key = entryKey(this.Class.kind, record.id);
      const keys = this.ownerKeys.get(owner);
      if (keys) keys.push(key);
      else this.ownerKeys.set(owner, [key]);
    }
  }

  private leave(owner: string, record: T): void {
    const children = this.byOwner.get(owner);
    if (children) drop(children, record);
    else drop(this.ownerKeys?.get(owner), entryKey(this.Class.kind, record.id));
  }

  private ownerIdOf(record: T): string | null {
    const field = this.Class.ownerField;
    if (!field) return null;
    const owner = record.get(field);
    return typeof owner === 'string' && owner ? owner : null;
  }

  private tell(
    record: T,
    owner: string | null,
    change: 'joined' | 'left',
    from: TableView<T> | null,
    toTopLevel = true,
  ): void {
    const keys = [...(toTopLevel ? [topLevel] : []), ...(owner === null ? [] : [owner])];
    for (const key of keys) {
      for (const view of this.views.get(key) ?? []) if (view !== from) view[change](record);
    }
  }

  /**
   * After a removal the index is rewritten at most once a second: a large kind's index is big, and a
   * reader that finds entries the index misses puts them in written order, which is the stored order anyway.
   */
  private queueIndex(): void {
    if (this.indexTimer !== null) return;
    this.indexTimer = timers.setTimeout(() => this.writeIndex(), indexDelay);
  }

  /** Cancels an index write queued by a removal; true when one was queued. */
  takeQueuedIndex(): boolean {
    if (this.indexTimer === null) return false;
    timers.clearTimeout(this.indexTimer);
    this.indexTimer = null;
    return true;
  }

  /**
   * Writes the index now when it is queued or behind; with `appended` false, not when it only lacks
   * records added since it was written (it reads the same).
   */
  writeIndex(appended = true): void {
    if (this.indexTimer === null && !this.behind) return;
    // Before the book is in, a book kind's table knows only some of its records.
    if (!this.store.hasBook() && isBookKey(this.Class.kind)) return;
    const key = indexKey(this.Class.kind);
    if (!appended && this.indexTimer === null && !this.stale && this.store.get(key) !== null) return;
    if (this.indexTimer !== null) timers.clearTimeout(this.indexTimer);
    this.indexTimer = null;
    this.behind = false;
    this.stale = false;
    const ids = this.damaged.size ? this.ids.filter((id) => !this.damaged.has(id)) : this.ids;
    const text = ids.length ? JSON.stringify(ids) : null;
    if (text === null) this.store.remove(key);
    else if (this.store.get(key) !== text) this.store.set(key, text);
  }
}

/**
 * The text as a string of the script engine's own. A string the browser hands over (a fresh UUID) is
 * held through a handle of its own while it lives, and every full collection walks those handles: a
 * large book's ids would lengthen each one.
 */
function scriptString(text: string): string {
  return ` ${text}`.slice(1);
}

const idPiece = '{"id":';
/** Whether `JSON.stringify` writes the string as it is between quotes: no quote, backslash, control or surrogate. */
function plain(value: string): boolean {
  for (let at = 0; at < value.length; at += 1) {
    const code = value.charCodeAt(at);
    if (code < 0x20 || code === 0x22 || code === 0x5c || (code >= 0xd800 && code <= 0xdfff)) return false;
  }
  return true;
}

/**
 * Where the text after `value`, written as JSON at `at`, starts; -1 when the text holds anything else
 * there. A plain string is matched without writing it.
 */
function jsonAt(text: string, at: number, value: unknown): number {
  if (typeof value === 'string' && plain(value)) {
    const end = at + 1 + value.length;
    return text[at] === '"' && text[end] === '"' && text.startsWith(value, at + 1) ? end + 1 : -1;
  }
  const written = JSON.stringify(value);
  return written !== undefined && text.startsWith(written, at) ? at + written.length : -1;
}

/**
 * The owner's id in an entry as the record layer writes it (`"field":"id"`); null when the entry has
 * no owner, undefined when the text must be read whole to tell. `likely` (an id found before) is given back
 * when the entry names it.
 */
function ownerIn(text: string | null, mark: string, likely: string | null = null): string | null | undefined {
  if (text === null) return null;
  const at = text.indexOf(mark);
  if (at < 0) return undefined;
  const start = at + mark.length;
  // The owner of the entry before, found again without a new string.
  if (likely && text.startsWith(likely, start) && text[start + likely.length] === '"') return likely;
  const end = text.indexOf('"', start);
  const id = text.slice(start, end);
  return end > start && !id.includes('\\') ? id : undefined;
}

function drop<T>(records: T[] | undefined, record: T): void {
  const at = records ? records.indexOf(record) : -1;
  if (at >= 0) records!.splice(at, 1);
}
