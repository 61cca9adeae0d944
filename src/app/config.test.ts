/*
 * Checks how config.json is judged and what the start does without a usable one. `parseConfig` is
 * tested directly on text, while `loadConfig` gets its reply through a fake platform that
 * `serving` installs, so `serving` has to run before the load. The cases start from one valid
 * config, mostly with a single member changed, so a refusal points at that member. The last test
 * runs on fake timers to step exactly up to the time limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../test-support/platform.ts';
import { usePlatform } from '../platform/current.ts';
import type { HttpResponse } from '../platform/types.ts';
import { configKeys, type RuntimeConfig } from '../shared/config.ts';
import { configWait, loadConfig, parseConfig } from './config.ts';

const good: RuntimeConfig = {
  relayUrl: 'http://127.0.0.1:8101',
  relaySecureUrl: 'https://relay.example.vn',
  relayAppKey: '0b7e5c1e-3a43-4d0f-9a53-3c1f5b9e2d11',
  relayInitialToken: 'abcdefg',
  websiteUrl: 'https://web.example.vn/',
  recommenderUrl: 'https://rec.example.vn',
  feedServiceUrl: 'https://feed.example.vn',
  cloudApiUrl: 'https://cloud.example.vn/api',
  cloudApiKey: 'key',
  cloudAppId: '42',
};
/**
 * Later members win, so `text({ relayUrl: '' })` is the valid file with one bad address, and
 * `text({})` is the valid file itself.
 */
const text = (changes: Record<string, unknown>) => JSON.stringify({ ...good, ...changes });

function serving(reply: Promise<HttpResponse>): void {
  usePlatform(fakePlatform({ http: { send: () => reply } }));
}

afterEach(() => {
  // Real timers come back even when the fake-timer test fails halfway.
  vi.useRealTimers();
});

describe('config.json', () => {
  it('keeps every member of a valid file, and nothing else', () => {
    // `extra` disappears because the result is rebuilt from `configKeys` rather than passed
    // through.
    expect(parseConfig(text({ extra: 'ignored' }))).toEqual(good);
  });

  it.each([
    ['not JSON', '{"relayUrl": "http://127.0.0.1'],
    ['an array', '[]'],
    ['null', 'null'],
    [
      'a member missing',
      JSON.stringify(Object.fromEntries(configKeys.slice(1).map((key) => [key, good[key]]))),
    ],
    ['a number for a text', text({ cloudAppId: 42 })],
    ['an empty address', text({ relayUrl: '' })],
    ['a relative address', text({ relayUrl: '/api' })],
    ['an address without a host', text({ websiteUrl: 'http://' })],
    ['another scheme', text({ cloudApiUrl: 'ftp://cloud.example.vn' })],
    ['script in an address', text({ recommenderUrl: 'javascript:alert(1)' })],
  ])('refuses %s', (_case, body) => {
    expect(parseConfig(body)).toBeNull();
  });

  it.each<[string, HttpResponse]>([
    ['missing', { status: 404, contentType: 'text/plain', text: 'Not Found' }],
    ['unreachable', { status: 0, contentType: '', text: '' }],
    ['malformed', { status: 200, contentType: 'application/json', text: '{' }],
  ])('a %s file leaves every member empty and is reported as not valid', async (_case, reply) => {
    serving(Promise.resolve(reply));
    const loaded = await loadConfig();
    expect(loaded.valid).toBe(false);
    expect(Object.values(loaded.config).every((value) => value === '')).toBe(true);
  });

  it('gives up on a file that does not come within the wait, and takes the last good copy if any', async () => {
    vi.useFakeTimers();
    // The request never settles, so only `loadConfig`'s own timer can end the wait.
    serving(new Promise(() => {}));
    const withoutCopy = loadConfig();
    const withCopy = loadConfig(async () => text({}));
    // Stops at 2999 of 3000 ms; both loads started at 0, so neither may have given up yet.
    await vi.advanceTimersByTimeAsync(configWait - 1);
    let settled = false;
    void withoutCopy.then(() => {
      settled = true;
    });
    // Runs pending promise callbacks without moving the clock, so an early result would show in
    // `settled`.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await withoutCopy).valid).toBe(false);
    expect(await withCopy).toEqual({ config: good, valid: true });
  });
});
