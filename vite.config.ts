/*
 * Sets up the dev server, the production build and the vitest run together, so all three share the
 * `@` alias to `src` and the Vue and Vant plugins. The dev server forwards the API, messaging and
 * `/outside` paths to a local server on port 8686. Tests run in jsdom after `src/test/setup.ts`.
 */
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import pxToViewport from 'postcss-px-to-viewport-8-plugin';
import type { Plugin } from 'vite';

const withoutFetchAdapter = fileURLToPath(new URL('./build/axios_without_fetch.ts', import.meta.url));

/** The browser build leaves out axios's fetch adapter (see build/axios_without_fetch.ts). */
function axiosWithoutFetch(): Plugin {
  // `pre` runs the hook ahead of Vite's own resolver, which would otherwise settle on the real
  // file first.
  return {
    name: 'axios-without-fetch',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      // Many packages may import a `./fetch.js`, so the importer must match too. Backslashes
      // become slashes first, so `axios\lib\adapters\adapters.js` on Windows also matches; an
      // entry has no importer and falls through.
      if (
        source === './fetch.js' &&
        importer?.replace(/\\/g, '/').endsWith('axios/lib/adapters/adapters.js')
      ) {
        return withoutFetchAdapter;
      }
      // Null hands the import on to the next resolver.
      return null;
    },
  };
}

// Design units are those of a 375 x 667 screen; px in our styles become vw.
export default defineConfig({
  plugins: [axiosWithoutFetch(), vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: {
      plugins: [
        pxToViewport({
          viewportWidth: 375,
          unitPrecision: 4,
          viewportUnit: 'vw',
          fontViewportUnit: 'vw',
          minPixelValue: 1,
          mediaQuery: false,
          // Leaflet's stylesheet is in screen pixels (256 px tiles)
          exclude: [/node_modules[\\/]leaflet[\\/]/],
        }),
      ],
    },
  },
  build: {
    manifest: true,
    target: 'es2020',
    chunkSizeWarningLimit: 900,
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8686',
      '/im-ws': { target: 'ws://127.0.0.1:8686', ws: true },
      '/im-api': 'http://127.0.0.1:8686',
      '/im-account': 'http://127.0.0.1:8686',
      '/outside': 'http://127.0.0.1:8686',
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 15000,
  },
});
