// Opens the kit's harness for a benchmark: a build of its own (so benchmarks running side by
// side keep their files), a local preview server and the system's Chromium at phone size.
import os from 'node:os';
import path from 'node:path';
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { build, preview } from 'vite';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { median, p95, worst } from './bench_stats';

export interface HarnessPage {
  page: Page;
  cdp: CDPSession;
  /** The harness's address; pieces are chosen by `?piece=…`. */
  base: string;
}

/** The system's Chromium (or CHROMIUM_PATH), headless, as every benchmark runs it. */
export function launchChromium(): Promise<Browser> {
  const executablePath =
    process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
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
  const browser = await launchChromium();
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

/** Main-thread work and intervals of the frames of one scroll, in ms. */
export interface ScrollFrames {
  work: number[];
  intervals: number[];
}

export { median, p95, worst };

type RowPrinter = (label: string, a: number, b: number, goal: string) => void;

/** The fling and scroll-bar rows of a side-by-side table of two lists. */
export function printScrollRows(
  row: RowPrinter,
  a: { fling: ScrollFrames; jumps: ScrollFrames },
  b: { fling: ScrollFrames; jumps: ScrollFrames },
  run: { flingFrames: number; step: number; jumps: number; frameGoal: number },
): void {
  const goal = String(run.frameGoal);
  row(`fling ${run.flingFrames}x${run.step} px, p95 frame`, p95(a.fling.work), p95(b.fling.work), goal);
  row('  worst frame', worst(a.fling.work), worst(b.fling.work), goal);
  row('  worst frame interval', worst(a.fling.intervals), worst(b.fling.intervals), '');
  row(`scroll-bar drags ${run.jumps}, p95 frame`, p95(a.jumps.work), p95(b.jumps.work), goal);
  row('  worst frame', worst(a.jumps.work), worst(b.jumps.work), goal);
  row('  worst frame interval', worst(a.jumps.intervals), worst(b.jumps.intervals), '');
}
