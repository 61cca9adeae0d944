/*
 * Pins down the pure choices of the desktop bridge with literal inputs and expected results: the
 * folder, the file name, the address and the opener program. The last test drives a real save
 * through `answer` in a temporary folder and makes it fail at the rename. Nothing here starts a
 * program or opens a window.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { answer, desktopFolder, openerCommand, outsideAddress, plainFileName } from './bridge.ts';

// Trailing separators go before Desktop is appended, so `/home/an/` gives one slash, not two. The
// Windows row also sets HOME, to show that USERPROFILE decides there.
it.each([
  ['Linux', { HOME: '/home/an/' }, '/home/an/Desktop'],
  ['Darwin', { HOME: '/Users/an' }, '/Users/an/Desktop'],
  ['Windows_NT', { HOME: '/x', USERPROFILE: 'C:\\Users\\An' }, 'C:\\Users\\An\\Desktop'],
  ['Linux', {}, '/work'],
  ['FreeBSD', { HOME: '/home/an' }, '/work'],
])('the Desktop folder on %s with %o is %s (the working folder when unknown)', (system, env, folder) => {
  expect(desktopFolder(system, env, '/work')).toBe(folder);
});

it('keeps a plain file name and refuses every name that could leave the folder', () => {
  expect(plainFileName('Quorvel.data')).toBe('Quorvel.data');
  expect(plainFileName('..hidden')).toBe('..hidden');
  // The long name has 256 characters, one over the accepted 255; 12 and null fail the string check
  // before any pattern runs.
  for (const name of ['', '.', '..', '../x', 'a/b', '/abs', 'a\\b', 'C:x', 'a\nb', 'x'.repeat(256), 12, null])
    expect(plainFileName(name), String(name)).toBeNull();
});

it('lets only http and https addresses out, normalised into one argument', () => {
  expect(outsideAddress('https://example.org/a b')).toBe('https://example.org/a%20b');
  expect(outsideAddress('http://127.0.0.1:8/x?y=1&z')).toBe('http://127.0.0.1:8/x?y=1&z');
  for (const url of ['file:///etc/passwd', 'javascript:alert(1)', 'mailto:a@b.c', 'ftp://x', '//x', 'x', 3])
    expect(outsideAddress(url), String(url)).toBeNull();
});

it.each([
  ['linux', {}, 'xdg-open', []],
  ['darwin', {}, 'open', []],
  ['win32', {}, 'rundll32.exe', ['url.dll,FileProtocolHandler']],
  ['linux', { QUORVEL_DESKTOP_OPENER: '/t/stub' }, '/t/stub', []],
] as const)('opens addresses on %s with %o through %s, never a shell', (system, env, command, args) => {
  expect(openerCommand(system, env)).toEqual({ command, args });
});

const folder = mkdtempSync(join(tmpdir(), 'quorvel-bridge-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

it('answers with the file system code when a file cannot be written, leaving no temporary file behind', async () => {
  const options = { folder, opener: { command: 'true', args: [] }, quit: () => {} };
  // A folder in the file's place: the rename over it fails.
  mkdirSync(join(folder, 'sub'));
  // The text is first written to a temporary file in the same folder, so the rename is the step
  // that fails; the listing below then shows that the temporary file was removed.
  expect(await answer({ op: 'save', name: 'sub', text: 'a' }, options)).toMatchObject({
    ok: false,
    code: 'EISDIR',
  });
  expect(readdirSync(folder)).toEqual(['sub']);
});
