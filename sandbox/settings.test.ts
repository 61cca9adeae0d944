import { describe, expect, it } from 'vitest';
import { sandboxBasePort } from './settings.ts';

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

  it.each(['abc', '-1', '81.5', '65528', '8101x'])('refuses %j', (value) => {
    expect(() => sandboxBasePort(value)).toThrow(/QUORVEL_SANDBOX_PORT/);
  });
});
