import type { AnyModel, ModelClass } from './Model.ts';
import { tableFor } from './tables.ts';

/**
 * A record as a long list holds it: its id and the few fields the list orders by, read from its stored
 * entry, with the record itself made on first use (the same object the book's lists hold).
 */
export class StoredEntry<T extends AnyModel> {
  private made: T | null;

  constructor(
    private readonly Class: ModelClass<T>,
    readonly id: string,
    record: T | null,
  ) {
    this.made = record;
  }

  get record(): T {
    // Entries are read again after every save, removal and roll-back, so the record is there.
    this.made ??= tableFor(this.Class).find(this.id)!;
    return this.made;
  }
}
