// The one test command: type check, lint and layer rule, unit tests, build, browser tests.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './chromium.ts';
import { ensureXvfb } from './xvfb.ts';

const bin = (name: string) => join('node_modules', '.bin', name);
const reports = mkdtempSync(join(tmpdir(), 'quorvel-test-'));
let passed = 0;
let failed = 0;

/**
 * Blocks until the command ends. One that cannot be started or is killed by a signal has a null
 * status, so it counts as not passed.
 */
function step(title: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.info(`\n== ${title}`);
  const run = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return run.status === 0;
}

function vitest(title: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  // "unit tests" gives `unit-tests.json`, so two runs with the same title would share one report.
  const report = join(reports, `${title.replace(/\W+/g, '-')}.json`);
  const ok = step(
    title,
    bin('vitest'),
    ['run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    env,
  );
  try {
    const counts = JSON.parse(readFileSync(report, 'utf8'));
    passed += counts.numPassedTests;
    failed += counts.numFailedTests;
    if (counts.numTotalTests === 0) {
      console.error(`${title}: no test ran`);
      return false;
    }
  } catch {
    // A missing or unparsable report adds one failure, so a run that broke off before writing it
    // still shows in the totals.
    failed += 1;
    return false;
  }
  return ok;
}

const chromium = ensureChromium();
// The desktop host's window is a real (headed) one: its tests run it on a virtual display.
ensureXvfb();
/**
 * The elements run in order whatever the earlier ones gave, so a lint error does not hold back the
 * unit tests. Only `&&` skips: no browser tests without a successful build.
 */
const results = [
  step('type check', bin('tsc'), ['--noEmit', '-p', '.']) &&
    step('type check (core without DOM)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.core.json']),
  step('lint', bin('biome'), ['check', '.']) &&
    step('layer rule', 'node', [bin('tsx'), 'scripts/checkLayers.ts']),
  vitest('unit tests', []),
  step('build', bin('vite'), ['build', '--mode', 'test', '--logLevel', 'warn']) &&
    vitest('browser tests', ['--config', 'vitest.e2e.config.ts'], { QUORVEL_CHROMIUM: chromium }),
];
const ok = results.every(Boolean);
console.info(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
