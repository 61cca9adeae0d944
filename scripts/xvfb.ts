// The virtual display the desktop host's window runs on in tests: found on PATH, installed when missing as root.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function findXvfb(): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'Xvfb');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {}
  }
  return null;
}

/** Finds Xvfb, installing Debian's package `xvfb` when missing and running as root. */
export function ensureXvfb(): string {
  const found = findXvfb();
  if (found) return found;
  if (process.getuid?.() !== 0)
    throw new Error('Xvfb not found: install the Debian package "xvfb" (apt-get install xvfb).');
  console.info('Xvfb missing: installing the Debian package "xvfb"...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'xvfb'], { stdio: 'inherit', env });
  const installed = findXvfb();
  if (!installed) throw new Error('The Debian package "xvfb" installed, but no Xvfb is on PATH.');
  return installed;
}

export interface VirtualDisplay {
  /** Such as ":3", for DISPLAY. */
  display: string;
  /** The folder holding the screen as an XWD file (`Xvfb_screen0`), for screenshots of whole windows. */
  frameFolder: string | null;
  close(): Promise<void>;
}

/** Starts Xvfb on a free display number (it picks one and reports it). */
export function startXvfb(
  options: { width?: number; height?: number; frameFolder?: string } = {},
): Promise<VirtualDisplay> {
  const executable = findXvfb();
  if (!executable) throw new Error('Xvfb not found: install the Debian package "xvfb".');
  const screen = `${options.width ?? 1280}x${options.height ?? 800}x24`;
  const args = ['-displayfd', '3', '-screen', '0', screen, '-nolisten', 'tcp'];
  if (options.frameFolder) args.push('-fbdir', options.frameFolder);
  const child: ChildProcess = spawn(executable, args, { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] });
  let errors = '';
  child.stderr?.on('data', (chunk) => (errors += chunk));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${errors.trim()}`)));
    child.stdio[3]?.once('data', (chunk) => {
      const closed = new Promise<void>((done) => child.once('exit', () => done()));
      resolve({
        display: `:${String(chunk).trim()}`,
        frameFolder: options.frameFolder ?? null,
        close: async () => {
          if (child.exitCode === null) child.kill();
          await closed;
        },
      });
    });
  });
}
