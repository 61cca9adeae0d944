// The import-direction rule: each layer imports only itself and the layers below it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const src = join(root, 'src');
/**
 * The two platform files open to layers that may not import the rest of `platform`.
 */
const interfaces = ['platform/types.ts', 'platform/current.ts'];

// What a file of each layer may import, besides its own layer.
const allowed: Record<string, string[]> = {
  shared: [...interfaces],
  platform: ['shared'],
  records: ['shared', ...interfaces],
  services: ['shared', ...interfaces],
  ui: ['shared', ...interfaces],
  screens: ['ui', 'services', 'records', 'shared', ...interfaces],
  app: ['*'],
};
// Device globals that only src/platform and views (not handlers or core code) may touch.
const deviceGlobals = /\b(window|navigator|indexedDB|fetch|crypto\.subtle|localStorage|document)\s*[.(]/;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : /\.ts$/.test(name) ? [path] : [];
  });
}

/**
 * The first folder below src: src/services/versions.ts gives "services". A file directly in src
 * gives its own name, which has no entry in `allowed`, so it may import from no other layer.
 */
const layerOf = (path: string) => relative(src, path).split('/')[0];
const problems: string[] = [];
for (const file of files(src)) {
  const from = relative(src, file);
  const layer = layerOf(file);
  const text = readFileSync(file, 'utf8');
  const isTest = /\.test\.ts$/.test(file);
  for (const [, specifier] of text.matchAll(
    /(?:import|export)[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]/g,
  )) {
    // Package names and `node:` modules are not subject to the layer rule.
    if (!specifier?.startsWith('.')) continue;
    const target = relative(src, resolve(dirname(file), specifier));
    if (target.startsWith('..')) {
      // Tests may reach outside src; either way there is no target layer left to check.
      if (!isTest) problems.push(`${from}: imports ${specifier} from outside src`);
      continue;
    }
    const targetLayer = target.split('/')[0];
    if (targetLayer === layer) continue;
    const rules = allowed[layer] ?? [];
    // A rule names a whole layer or one exact file: `records` may import platform/types.ts, but
    // not another file of `platform`.
    const ok = rules.includes('*') || rules.includes(targetLayer) || rules.includes(target);
    if (!ok) problems.push(`${from}: layer ${layer} may not import ${target}`);
  }
  // A handler is held to the rule in whichever layer it lies.
  const isHandlerOrCore = ['shared', 'records', 'services'].includes(layer) || /Handler\.ts$/.test(file);
  if (isHandlerOrCore && !isTest) {
    // Comments go first, so that mentioning a global in prose does not count as using it.
    const code = text.replace(/\/\/.*$|\/\*[\s\S]*?\*\//gm, '');
    const hit = code.match(deviceGlobals);
    if (hit) problems.push(`${from}: touches ${hit[1]} directly; go through src/platform`);
  }
}
// Problems are collected first, so one run lists them together; the exit code then makes a calling
// script fail.
if (problems.length) {
  console.error(`Layer rule broken:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.info('layer rule: ok');
