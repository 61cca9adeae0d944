import { ajax } from '../../shared/ajax.ts';
import type { Callback } from '../../shared/callback.ts';

/** Reads a JSON file shipped with the app, by its relative path. */
export function readShippedJson(path: string, done: Callback<unknown>): void {
  ajax({
    url: path,
    callback: (error, reply) => {
      if (error || !reply) return done(error ?? { message: '' });
      const body = reply.responseText;
      if (typeof body !== 'string') return done(null, body);
      try {
        done(null, JSON.parse(body));
      } catch {
        done(null, null);
      }
    },
  });
}

export type Reader = (done: Callback<unknown>) => void;

/**
 * A file read on first need and kept: callers that come while it is being read wait for the same
 * read. A failed read is not kept, so the next need reads again.
 */
export class SharedRead<T> {
  private value: T | null = null;
  private waiting: Callback<T>[] | null = null;

  constructor(
    private readonly reader: Reader,
    private readonly parse: (data: unknown) => T,
  ) {}

  isLoaded(): boolean {
    return this.value !== null;
  }

  /** The value once read; null before. */
  current(): T | null {
    return this.value;
  }

  load(done: Callback<T>): void {
    if (this.value !== null) {
      done(null, this.value);
      return;
    }
    if (this.waiting) {
      this.waiting.push(done);
      return;
    }
    this.waiting = [done];
    this.reader((error, data) => {
      const waiting = this.waiting ?? [];
      this.waiting = null;
      if (error) {
        for (const wait of waiting) wait(error);
        return;
      }
      this.value = this.parse(data);
      for (const wait of waiting) wait(null, this.value);
    });
  }
}
