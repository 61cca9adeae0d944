/*
 * Locates a Chromium executable and starts it headless through Playwright. Both the installing
 * path and the launching path rest on the same lookup, so they agree on which binary is used.
 * Launching does not install anything: on a machine without Chromium, ensureChromium has to run
 * first.
 */
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    try {
      // accessSync reports failure by throwing, so the empty catch simply moves the loop on to the
      // next directory.
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {}
  }
  return null;
}

/** The Chromium that browser tests and benchmarks drive: QUORVEL_CHROMIUM, else `chromium` on PATH. */
export function findChromium(): string | null {
  // With || an empty variable counts as unset. A path given in the variable is returned without
  // checking that it exists.
  return process.env.QUORVEL_CHROMIUM || onPath('chromium') || onPath('chromium-browser');
}

/** Finds Chromium, installing Debian's package when missing and running as root. */
export function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  // Windows has no getuid; the optional call then gives undefined, which also ends in the error.
  if (process.getuid?.() !== 0) {
    throw new Error(
      'Chromium not found: install the Debian package "chromium" (apt-get install chromium) or set QUORVEL_CHROMIUM.',
    );
  }
  console.info('Chromium missing: installing the Debian package "chromium"...');
  // Keeps the package's configuration step from waiting for an answer at a prompt.
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  const installed = findChromium();
  if (!installed) throw new Error('The Debian package "chromium" installed, but no chromium is on PATH.');
  return installed;
}

const flags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Headless Chromium for browser tests and benchmarks (Playwright passes --no-sandbox itself). */
export function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install the Debian package "chromium" or set QUORVEL_CHROMIUM.');
  return chromium.launch({ executablePath, headless: true, args: flags });
}
