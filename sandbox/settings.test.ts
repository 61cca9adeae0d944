/*
 * Checks how the sandbox's base port and book size are read from text: defaults for blank input,
 * the accepted limits, and errors that name the environment variable.
 */
import { describe, expect, it } from 'vitest';
import { sandboxBasePort, sandboxBookSize } from './settings.ts';

describe('sandboxBasePort', () => {
  it.each<[string | undefined, number]>([
    [undefined, 8101],
    ['', 8101],
    ['0', 0],
    ['9201', 9201],
    ['65527', 65527],
  ])('%j gives %d', (value, port) => {
    expect(sandboxBasePort(value)).toBe(port);
  });

  // The highest port offset is 8, so 65527 is the last base that fits (65527 + 8 = 65535) and
  // 65528 is refused.
  it.each(['abc', '-1', '81.5', '65528', '8101x'])('refuses %j', (value) => {
    expect(() => sandboxBasePort(value)).toThrow(/QUORVEL_SANDBOX_PORT/);
  });
});

describe('sandboxBookSize', () => {
  it.each<[string | undefined, number | undefined]>([
    [undefined, undefined],
    [' ', undefined],
    ['2', 2],
    ['10000', 10_000],
    ['100000', 100_000],
  ])('%j gives %j', (value, size) => {
    expect(sandboxBookSize(value)).toBe(size);
  });

  // 1 and 100001 lie just outside the accepted range of 2 to 100000.
  it.each(['1', '0', '-5', '1000.5', '100001', 'mười'])('refuses %j', (value) => {
    expect(() => sandboxBookSize(value)).toThrow(/QUORVEL_SANDBOX_BOOK/);
  });
});
