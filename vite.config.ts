import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import {
  contentSecurityPolicy,
  inlineScriptHashes,
  withPolicyMeta,
} from './scripts/contentSecurityPolicy.ts';
import { precompress } from './scripts/precompress.ts';

/**
 * The built start page carries its Content-Security-Policy as a meta element, for hosts that cannot send
 * headers. The service addresses are known only at run time, so connections go to the app's origin and
 * to `QUORVEL_CONNECT_SRC` (sources separated by blanks; default `https:`).
 */
function startPagePolicy(): Plugin {
  const connectFallback = (process.env.QUORVEL_CONNECT_SRC ?? 'https:').split(/\s+/).filter(Boolean);
  return {
    name: 'quorvel-start-page-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        withPolicyMeta(
          html,
          contentSecurityPolicy({ scriptHashes: inlineScriptHashes(html), connectFallback, meta: true }),
        ),
    },
  };
}

/** Compressed copies of the built files, written once the build is on disk. */
function compressedCopies(): Plugin {
  return {
    name: 'quorvel-compressed-copies',
    apply: 'build',
    writeBundle: (options) => {
      if (options.dir) precompress(options.dir);
    },
  };
}

const iconPrefix = '\0quorvel-icon:';

/**
 * One module per icon picture: the pictures all live in one module of the icon set, and a chunk holding
 * it would carry every picture any screen uses into the start. Each import of pictures becomes one
 * import per picture, so a picture lands in the chunk of the code that shows it.
 */
function iconPerModule(): Plugin {
  let pictures: Map<string, string> | null = null;
  const picture = (name: string) => {
    if (!pictures) {
      // The set's CommonJS entry sits beside the module of the same pictures.
      const file = join(dirname(createRequire(import.meta.url).resolve('ionicons/icons')), 'index.mjs');
      const source = readFileSync(file, 'utf8');
      pictures = new Map(
        [...source.matchAll(/^export const (\w+) = ("[^\n]*");?$/gm)].map((m) => [m[1]!, m[2]!]),
      );
    }
    const text = pictures.get(name);
    if (text === undefined) throw new Error(`No icon named ${name}`);
    return text;
  };
  return {
    name: 'quorvel-icon-per-module',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !code.includes('ionicons/icons')) return null;
      return code.replace(/import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';?/g, (_all, names: string) =>
        names
          .split(',')
          .map((name) => name.trim())
          .filter(Boolean)
          .map((name) => {
            const [imported, local = imported] = name.split(/\s+as\s+/);
            return `import { ${imported} as ${local} } from '${iconPrefix}${imported}';`;
          })
          .join('\n'),
      );
    },
    resolveId: (id) => (id.startsWith(iconPrefix) ? id : null),
    load: (id) => {
      if (!id.startsWith(iconPrefix)) return null;
      const name = id.slice(iconPrefix.length);
      return `export const ${name} = ${picture(name)};`;
    },
  };
}

const styleMarker = 'static get style(){return{ios:';

/**
 * Ionic's components carry their styles for both looks; the app runs in "md" mode on every platform
 * (src/ui/ionic.ts), so the "ios" style text is left out: less to fetch and parse in every chunk.
 * A component built some other way keeps its styles as they are.
 */
function mdStylesOnly(): Plugin {
  return {
    name: 'quorvel-md-styles-only',
    apply: 'build',
    transform(code, id) {
      if (!id.includes('/@ionic/core/components/') || !code.includes(styleMarker)) return null;
      let out = '';
      let from = 0;
      for (let at = code.indexOf(styleMarker); at >= 0; at = code.indexOf(styleMarker, from)) {
        const open = at + styleMarker.length;
        const quote = code[open];
        out += code.slice(from, open);
        from = open;
        if (quote !== "'" && quote !== '"') continue;
        let close = open + 1;
        while (close < code.length && code[close] !== quote) close += code[close] === '\\' ? 2 : 1;
        if (close >= code.length) break;
        out += `${quote}${quote}`;
        from = close + 1;
      }
      return { code: out + code.slice(from), map: null };
    },
  };
}

interface GraphInfo {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

/** The modules `root` imports statically, itself included, with their own static imports. */
function staticGraph(root: string, graph: GraphInfo): Set<string> {
  const found = new Set<string>();
  const visit = (id: string) => {
    if (found.has(id)) return;
    found.add(id);
    for (const imported of graph.getModuleInfo(id)?.importedIds ?? []) visit(imported);
  };
  visit(root);
  return found;
}

/**
 * What the start evaluates as two chunks, each fetched and compiled at once instead of dozens of small
 * files that each cost a request and a task: "boot" (the entry's own imports, which start the storage
 * read) and "start" (start.ts and its static imports, up to the menu's first frame). What the phone's
 * or the desktop's platform imports stays out of "start", which would otherwise load before them.
 */
function startChunks() {
  let chunkOf: Map<string, string> | null = null;
  return (id: string, graph: GraphInfo): string | null => {
    if (!chunkOf) {
      const entry = join(import.meta.dirname, 'src/app/main.ts');
      const startModule = join(import.meta.dirname, 'src/app/start.ts');
      const boot = staticGraph(entry, graph);
      const platforms = (graph.getModuleInfo(entry)?.dynamicallyImportedIds ?? [])
        .filter((each) => each !== startModule)
        .flatMap((each) => [...staticGraph(each, graph)]);
      const before = new Set([...boot, ...platforms]);
      chunkOf = new Map(
        [...staticGraph(startModule, graph)]
          .filter((each) => !before.has(each))
          .map((each) => [each, 'start']),
      );
      for (const each of boot) chunkOf.set(each, 'boot');
      // The entry waits for start.ts at its top level: in a chunk start.ts imports, neither would finish.
      chunkOf.delete(entry);
    }
    return chunkOf.get(id) ?? null;
  };
}

/**
 * The installable app: a manifest and a service worker that keeps the built app and the shipped data and
 * pictures (src/platform/browser/serviceWorker.ts).
 */
function installableApp(): Plugin[] {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifest: {
      id: './',
      name: 'Quorvel',
      short_name: 'Quorvel',
      description: 'Quorvel: doanh số, tuyến bảo trợ, khách hàng và đơn hàng của nhà phân phối',
      lang: 'vi',
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: '#2e7d32',
      background_color: '#ffffff',
      icons: [
        { src: 'resources/images/app/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'resources/images/app/icon-512.png', sizes: '512x512', type: 'image/png' },
        {
          src: 'resources/images/app/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    strategies: 'injectManifest',
    srcDir: 'src/platform/browser',
    filename: 'serviceWorker.ts',
    injectManifest: {
      globPatterns: ['**/*.{js,css,html,svg,png,jpg,webp,json,woff2}'],
      globIgnores: ['config.json', '**/*.{gz,br}'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      rollupFormat: 'iife',
      // The worker's own build says no more than the app's.
      buildPlugins: { vite: [{ name: 'quorvel-quiet-worker-build', config: () => ({ logLevel: 'warn' }) }] },
    },
  });
}

export default defineConfig({
  base: './',
  plugins: [iconPerModule(), mdStylesOnly(), startPagePolicy(), compressedCopies(), installableApp()],
  // The app uses only lit-html's part of the package (templates, `render`): the package's entry also
  // evaluates the element base classes, about 3 KB of the start that nothing uses.
  resolve: { alias: [{ find: /^lit$/, replacement: 'lit-html' }] },
  build: {
    target: 'es2022',
    outDir: 'dist',
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{ name: startChunks(), debugName: 'start', includeDependenciesRecursively: false }],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 8100, strictPort: false },
});
