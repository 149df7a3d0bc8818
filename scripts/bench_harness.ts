// Opens the kit's harness for a benchmark: a build of its own (so benchmarks running side by
// side keep their files), a local preview server and the system's Chromium at phone size.
import os from 'node:os';
import path from 'node:path';
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { build, preview } from 'vite';
import { chromium, type CDPSession, type Page } from 'playwright-core';

export interface HarnessPage {
  page: Page;
  cdp: CDPSession;
  /** The harness's address; pieces are chosen by `?piece=…`. */
  base: string;
}

export async function withHarness<T>(name: string, run: (h: HarnessPage) => Promise<T>): Promise<T> {
  const config = path.resolve('e2e/harness/vite.config.ts');
  const outDir = mkdtempSync(path.join(os.tmpdir(), `bench-${name}-`));
  await build({ configFile: config, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    configFile: config,
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, open: false },
  });
  const port = (server.httpServer.address() as { port: number }).port;
  const executablePath =
    process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    const cdp = await page.context().newCDPSession(page);
    return await run({ page, cdp, base: `http://127.0.0.1:${port}` });
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
