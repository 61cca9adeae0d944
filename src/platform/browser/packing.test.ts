/*
 * Checks that a snapshot chunk put into its stored form and read back equals the original, with
 * keys and values each joined or listed independently. The table cases run storedChunk, then a
 * structured clone, then readChunk; the last test gives readChunk a chunk that skipped
 * storedChunk.
 */
import { describe, expect, it } from 'vitest';
import { type Chunk, isJoined, readChunk, storedChunk } from './packing.ts';

describe('the joined form of a snapshot chunk', () => {
  const sep = '\u0001';
  // Order [3, 4, 9] is stored as "3+2,9+1", while [1, 0] becomes "1+1,0+1", since a run only grows
  // by steps of one upward. A single unsuitable key or value is enough to list its whole side.
  it.each<[string, Chunk, { keys: 'joined' | 'listed'; values: 'joined' | 'listed' }]>([
    [
      'plain texts, order in runs',
      { entries: ['a', '{"x":1}', 'b', '', 'c', '2'], order: [3, 4, 9] },
      { keys: 'joined', values: 'joined' },
    ],
    ['an empty key and value', { entries: ['', ''], order: [0] }, { keys: 'joined', values: 'joined' }],
    [
      'a value past Latin-1',
      { entries: ['a', 'Nguyễn', 'b', 'é'], order: [0, 1] },
      { keys: 'joined', values: 'listed' },
    ],
    [
      'the separator in a value',
      { entries: ['a', `x${sep}y`, 'b', 'z'], order: [5, 6] },
      { keys: 'joined', values: 'listed' },
    ],
    [
      'the separator in a key',
      { entries: [`k${sep}`, 'v', 'k', 'w'], order: [1, 0] },
      { keys: 'listed', values: 'joined' },
    ],
    ['no entries', { entries: [], order: [] }, { keys: 'listed', values: 'listed' }],
  ])('reads back %s as written', (_case, chunk, form) => {
    const stored = storedChunk(chunk);
    expect(isJoined(stored)).toBe(true);
    // The round trip would also pass with everything listed, so the chosen form is checked for
    // each side.
    expect(typeof stored.keys === 'string' ? 'joined' : 'listed').toBe(form.keys);
    expect(typeof stored.values === 'string' ? 'joined' : 'listed').toBe(form.values);
    // What IndexedDB keeps is a structured clone of it.
    expect(readChunk(structuredClone(stored))).toEqual(chunk);
  });

  it('reads a chunk stored listed, before the joined form, as it is', () => {
    const listed: Chunk = { entries: ['a', '1'], order: [7] };
    expect(isJoined(listed)).toBe(false);
    // toBe demands the same object, so a listed chunk must come back uncopied.
    expect(readChunk(listed)).toBe(listed);
  });
});
