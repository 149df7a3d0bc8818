// Builds the kit harness (e2e/harness) into a folder of its own for one spec file and serves it,
// with chosen fixture files copied beside it so the preview server answers their range requests.
import { test } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { build, preview, type PreviewServer } from 'vite';

const HARNESS_CONFIG = path.resolve('e2e/harness/vite.config.ts');

export interface HarnessOptions {
  /** Name of the temporary build folder. */
  name: string;
  /** Files of e2e/fixtures served under `/<dir>/`. */
  media?: { dir: string; files: string[] };
}

/** Adds the build and serve hooks to the spec file; `base` is the harness address once they ran. */
export function useHarness({ name, media }: HarnessOptions): { readonly base: string } {
  let server: PreviewServer | undefined;
  let outDir = '';
  let base = '';

  test.beforeAll(async () => {
    test.setTimeout(180_000);
    outDir = mkdtempSync(path.join(os.tmpdir(), `e2e-${name}-`));
    await build({ configFile: HARNESS_CONFIG, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    if (media) {
      mkdirSync(path.join(outDir, media.dir));
      for (const f of media.files) {
        copyFileSync(path.resolve('e2e/fixtures', f), path.join(outDir, media.dir, f));
      }
    }
    server = await preview({
      configFile: HARNESS_CONFIG,
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, open: false },
    });
    base = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}/`;
  });

  test.afterAll(async () => {
    await server?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  return {
    get base() {
      return base;
    },
  };
}
