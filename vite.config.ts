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
  plugins: [startPagePolicy(), compressedCopies(), installableApp()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    chunkSizeWarningLimit: 1200,
  },
  server: { host: '127.0.0.1', port: 8100, strictPort: false },
});
