// The host side of the bridge: files in the user's Desktop folder, outside addresses, quitting.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { DesktopReply, DesktopRequest } from '../src/platform/desktop/protocol.ts';

/** The user's Desktop folder: under HOME on Linux and macOS, under USERPROFILE on Windows, else the working folder. */
export function desktopFolder(osType: string, env: NodeJS.ProcessEnv, cwd = process.cwd()): string {
  if (osType === 'Windows_NT' && env.USERPROFILE) return `${env.USERPROFILE.replace(/[\\/]+$/, '')}\\Desktop`;
  if ((osType === 'Linux' || osType === 'Darwin') && env.HOME)
    return `${env.HOME.replace(/\/+$/, '')}/Desktop`;
  return cwd;
}

/** A bare file name, or null: no separator, no drive, no `.`/`..`, no control characters. */
export function plainFileName(name: unknown): string | null {
  if (typeof name !== 'string' || name.length === 0 || name.length > 255) return null;
  if (name === '.' || name === '..') return null;
  // Both separators on every system, the drive colon and NUL: a name never leaves the folder.
  if (/[/\\:]/.test(name) || [...name].some((char) => char.charCodeAt(0) < 32)) return null;
  return name;
}

/** The address as one normalised http or https URL, or null. */
export function outsideAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The program that opens an address with the system's default (never a shell, the address one argument). */
export function openerCommand(
  system: NodeJS.Platform,
  env: NodeJS.ProcessEnv,
): { command: string; args: string[] } {
  if (env.QUORVEL_DESKTOP_OPENER) return { command: env.QUORVEL_DESKTOP_OPENER, args: [] };
  if (system === 'darwin') return { command: 'open', args: [] };
  // `start` is a cmd.exe built-in that would reparse the address; this opens it without a shell.
  if (system === 'win32') return { command: 'rundll32.exe', args: ['url.dll,FileProtocolHandler'] };
  return { command: 'xdg-open', args: [] };
}

export interface BridgeOptions {
  folder: string;
  opener: { command: string; args: string[] };
  quit: () => void;
}

const refused = (message: string): DesktopReply => ({ ok: false, code: 'refused', message });

function failed(error: unknown): DesktopReply {
  const code = (error as NodeJS.ErrnoException)?.code ?? 'unknown';
  return { ok: false, code, message: error instanceof Error ? error.message : String(error) };
}

/** Answers one request of the page; never throws. */
export async function answer(request: DesktopRequest, options: BridgeOptions): Promise<DesktopReply> {
  switch (request?.op) {
    case 'save': {
      const name = plainFileName(request.name);
      if (!name || typeof request.text !== 'string')
        return refused(`Not a file name: ${String(request.name)}`);
      const path = join(options.folder, name);
      // Written beside and renamed over: a failed write never leaves half a backup.
      const temporary = join(options.folder, `.${name}.${randomUUID()}.tmp`);
      try {
        await mkdir(options.folder, { recursive: true });
        await writeFile(temporary, request.text, 'utf8');
        await rename(temporary, path);
        return { ok: true, value: path };
      } catch (error) {
        await rm(temporary, { force: true }).catch(() => {});
        return failed(error);
      }
    }
    case 'load': {
      const name = plainFileName(request.name);
      if (!name) return refused(`Not a file name: ${String(request.name)}`);
      try {
        return { ok: true, value: await readFile(join(options.folder, name), 'utf8') };
      } catch (error) {
        return failed(error);
      }
    }
    case 'open': {
      const url = outsideAddress(request.url);
      if (!url) return refused('Only http and https addresses open outside the application.');
      return open(options.opener, url);
    }
    case 'quit':
      options.quit();
      return { ok: true };
    default:
      return refused('Unknown request.');
  }
}

function open(opener: BridgeOptions['opener'], url: string): Promise<DesktopReply> {
  return new Promise((resolve) => {
    const child = spawn(opener.command, [...opener.args, url], {
      shell: false,
      detached: true,
      stdio: 'ignore',
      windowsHide: true,
    });
    child.once('error', (error) => resolve(failed(error)));
    child.once('spawn', () => {
      child.unref();
      resolve({ ok: true });
    });
  });
}
