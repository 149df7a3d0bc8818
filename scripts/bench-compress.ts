// Benchmark of picture compression off the page's thread (not a test: it prints figures, nothing fails).
//   npx tsx scripts/bench-compress.ts              3 rounds a row
//   npx tsx scripts/bench-compress.ts --rounds 1   a quicker run
// The 4000x3000 test photo is compressed in the worker and on the main thread, side by side, with
// the CPU slowed 4x (about a mid-range phone; the slowdown reaches the page's thread only) and not
// slowed: the longest main-thread task (Long Tasks API) and all main-thread work (DevTools
// metrics). Then nine photos are picked at once, twice on a fresh page, while a long form scrolls,
// and the slowest frame is taken, with the pictures compressed in the worker and, for comparison,
// on the main thread.
import path from 'node:path';
import { build, preview } from 'vite';
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium } from './bench_harness';

const arg = process.argv.indexOf('--rounds');
const ROUNDS = arg > 0 ? Math.max(1, Number(process.argv[arg + 1]) || 3) : 3;
const PHOTO = path.resolve('e2e/fixtures/photo-4000x3000.jpg');
const MAX_BYTES = 500 * 1024;
const LONG_TASK_GOAL_MS = 50;
const FRAME_GOAL_MS = 100;
const RATES = [4, 1];

interface Squeezed {
  size: number;
  width: number;
  height: number;
  type: string;
  longestTaskMs: number;
  wallMs: number;
}
interface CompressRow {
  rate: number;
  where: 'worker' | 'main';
  runs: (Squeezed & { busyMs: number })[];
}
interface PickRow {
  rate: number;
  where: 'worker' | 'main';
  /** The page's first pick also mounts the loading spinner, opens the store and starts the worker. */
  first: boolean;
  items: number;
  frames: number;
  worstFrameMs: number;
  processMs: number;
  longestTaskMs: number;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

async function compressRows(page: Page, cdp: CDPSession, base: string, rate: number): Promise<CompressRow[]> {
  await page.goto(`${base}/?piece=compress`);
  await page.getByTestId('compress-input').setInputFiles(PHOTO);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const rows: CompressRow[] = [
    { rate, where: 'worker', runs: [] },
    { rate, where: 'main', runs: [] },
  ];
  // One unmeasured run each: the worker's start and the first decode are not what is compared.
  for (const off of [true, false]) await page.evaluate(`window.__kit.compress(${off})`);
  for (let round = 0; round < ROUNDS; round++) {
    for (const row of rows) {
      const before = await taskSeconds(cdp);
      const r = (await page.evaluate(`window.__kit.compress(${row.where === 'worker'})`)) as Squeezed;
      row.runs.push({ ...r, busyMs: ((await taskSeconds(cdp)) - before) * 1000 });
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return rows;
}

/** Two picks of nine on a fresh page: the first, then one more. */
async function pickRows(page: Page, cdp: CDPSession, base: string, rate: number, where: 'worker' | 'main') {
  await page.goto(`${base}/?piece=compress&count=9${where === 'main' ? '&main=1' : ''}`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const rows: PickRow[] = [];
  for (const first of [true, false]) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('pick-media').click();
    await (await chooser).setFiles(Array(9).fill(PHOTO));
    await page.waitForFunction('window.__kit.pickResult()', null, { timeout: 180_000 });
    const r = JSON.parse((await page.evaluate('window.__kit.pickResult()')) as string);
    rows.push({ ...r, rate, where, first, items: r.items.length });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return rows;
}

const ms = (n: number) => `${n.toFixed(0).padStart(6)} ms`;
const max = (xs: number[]) => Math.max(...xs);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const config = path.resolve('e2e/harness/vite.config.ts');
  // Its own output folder, so a test run building the harness at the same time is not disturbed.
  const outDir = path.resolve('reports/kit-harness-bench-compress');
  await build({ configFile: config, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    configFile: config,
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, open: false },
  });
  const base = `http://127.0.0.1:${(server.httpServer.address() as { port: number }).port}`;
  const browser = await launchChromium();
  const compress: CompressRow[] = [];
  const picks: PickRow[] = [];
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    console.log(
      `compression benchmark: the 4000x3000 photo (1.4 MB), ${ROUNDS} rounds a row, then nine photos picked`,
    );
    for (const rate of RATES) {
      compress.push(...(await compressRows(page, cdp, base, rate)));
      console.log(`  measured ${rate}x compression`);
    }
    for (const rate of RATES) {
      for (const where of ['worker', 'main'] as const) {
        picks.push(...(await pickRows(page, cdp, base, rate, where)));
        console.log(`  measured ${rate}x picks of nine, ${where}`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const out = compress[0].runs[0];
  const fits = compress.every((row) =>
    row.runs.every(
      (r) => r.size <= MAX_BYTES && r.type === 'image/jpeg' && Math.abs(r.width - (r.height * 4) / 3) <= 1,
    ),
  );
  console.log('');
  console.log(
    `output: ${(out.size / 1024).toFixed(0)} KB ${out.type}, ${out.width}x${out.height} ` +
      `(${(out.width / out.height).toFixed(4)}, 4:3 is 1.3333); every run ≤ 500 KB at 4:3: ${fits ? 'yes' : 'no'}`,
  );
  console.log('');
  console.log(
    'one compression, main thread (worst longest task, median of all main-thread work and of wall time)',
  );
  console.log(`  ${'row'.padEnd(16)}${'longest'.padStart(9)}${'busy'.padStart(10)}${'wall'.padStart(10)}`);
  for (const row of compress) {
    const runs = row.runs;
    console.log(
      `  ${`${row.rate}x ${row.where}`.padEnd(16)}${ms(max(runs.map((r) => r.longestTaskMs)))}` +
        `${ms(median(runs.map((r) => r.busyMs)))}  ${ms(median(runs.map((r) => r.wallMs)))}`,
    );
  }
  const get = (rate: number, where: string) => compress.find((r) => r.rate === rate && r.where === where)!;
  let met = fits;
  for (const rate of RATES) {
    const w = max(get(rate, 'worker').runs.map((r) => r.longestTaskMs));
    const m = max(get(rate, 'main').runs.map((r) => r.longestTaskMs));
    const busy =
      median(get(rate, 'worker').runs.map((r) => r.busyMs)) /
      median(get(rate, 'main').runs.map((r) => r.busyMs));
    const ratio = m > 0 ? (w / m).toFixed(2) : 'n/a (no long task on the main thread either)';
    const ok = w <= LONG_TASK_GOAL_MS && (m === 0 || w <= m / 5);
    if (rate === RATES[0]) met = met && ok && m > 0;
    console.log(
      `${rate}x: longest task ${w.toFixed(0)} ms in the worker vs ${m.toFixed(0)} ms on the main thread, ratio ${ratio}; ` +
        `main-thread work ${busy.toFixed(3)}x`,
    );
  }
  console.log(
    `goal: longest task ≤ ${LONG_TASK_GOAL_MS} ms in the worker and at most a fifth of the main thread's (at ${RATES[0]}x), ` +
      `≤ 500 KB at 4:3: ${met ? 'met' : 'not met'}`,
  );

  console.log('');
  console.log('nine photos picked at once, the form scrolled every frame while they are worked on');
  console.log(
    `  ${'row'.padEnd(22)}${'worst frame'.padStart(12)}${'frames'.padStart(8)}${'longest'.padStart(10)}${'taken'.padStart(7)}${'time'.padStart(8)}`,
  );
  for (const p of picks) {
    console.log(
      `  ${`${p.rate}x ${p.where}, ${p.first ? 'first' : 'again'}`.padEnd(22)}${ms(p.worstFrameMs).padStart(12)}` +
        `${String(p.frames).padStart(8)}${ms(p.longestTaskMs).padStart(10)}${String(p.items).padStart(7)}` +
        `${`${(p.processMs / 1000).toFixed(1)} s`.padStart(8)}`,
    );
  }
  const pickOf = (where: string, first: boolean) =>
    picks.find((p) => p.rate === RATES[0] && p.where === where && p.first === first)!;
  for (const first of [true, false]) {
    const w = pickOf('worker', first);
    const m = pickOf('main', first);
    console.log(
      `${RATES[0]}x ${first ? 'first pick' : 'later pick'}: worst frame ${w.worstFrameMs.toFixed(0)} ms with the worker vs ` +
        `${m.worstFrameMs.toFixed(0)} ms on the main thread (${(w.worstFrameMs / m.worstFrameMs).toFixed(2)}x)`,
    );
  }
  const scrollable = (first: boolean) => {
    const p = pickOf('worker', first);
    return p.items === 9 && p.worstFrameMs <= FRAME_GOAL_MS;
  };
  console.log(
    `goal: the form stays scrollable, no frame over ${FRAME_GOAL_MS} ms at ${RATES[0]}x while nine photos are worked on: ` +
      `${scrollable(false) ? 'met' : 'not met'} (the page's first pick, which also mounts the spinner: ` +
      `${scrollable(true) ? 'met' : 'not met'})`,
  );
}

await main();
