// Builds the kit's test harness (a page that drives the shared pieces for the
// end-to-end tests and the benchmark). It is never part of the app's build.
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import pxToViewport from 'postcss-px-to-viewport-8-plugin';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export const HARNESS_OUT = here('../../reports/kit-harness');

export default defineConfig({
  root: here('.'),
  publicDir: here('../../public'),
  logLevel: 'warn',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: { alias: { '@': here('../../src') } },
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
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { outDir: HARNESS_OUT, emptyOutDir: true, target: 'es2020', chunkSizeWarningLimit: 2000 },
});
