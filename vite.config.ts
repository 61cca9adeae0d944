import { defineConfig, type Plugin } from 'vite';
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

export default defineConfig({
  base: './',
  plugins: [startPagePolicy(), compressedCopies()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    chunkSizeWarningLimit: 1200,
  },
  server: { host: '127.0.0.1', port: 8100, strictPort: false },
});
