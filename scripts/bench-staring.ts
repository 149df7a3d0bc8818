// Benchmark of the follow-up screen "盯任务" (not a test: it prints figures, nothing fails).
//   npx tsx scripts/bench-staring.ts
// The screen opens on a task of 500 sub-tasks in 25 departments (and, beside it, 50 in 5), with
// the CPU slowed 4x and not slowed; each step is timed inside the page until Vue has patched the DOM.
// Goals at 4x: the whole screen within 150 ms of script, one group collapsed within 16 ms.
import type { CDPSession, Page } from 'playwright-core';
import { withHarness } from './bench_harness';

const TOGGLES = 10;
const OPENS = 5;
const OPEN_GOAL_MS = 150;
const TOGGLE_GOAL_MS = 16;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface Row {
  label: string;
  rate: number;
  rows: number;
  /** Timed inside the page, from the change until Vue has patched the DOM (script only, no layout). */
  firstOpen: number;
  open: number;
  toggle: number;
}

async function measure(
  page: Page,
  cdp: CDPSession,
  base: string,
  rate: number,
  n: number,
  d: number,
): Promise<Row> {
  await page.goto(`${base}/?piece=staring&n=${n}&d=${d}`);
  await page.waitForFunction('window.__kit && window.__kit.openStaring');
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // The first opening also compiles the screen's code; the later ones are the screen's own cost.
  const cold = (await page.evaluate('window.__kit.openStaring()')) as { rows: number; ms: number };
  const opens: number[] = [];
  let opened = cold;
  for (let i = 0; i < OPENS; i++) {
    await page.waitForTimeout(1000);
    await page.evaluate('window.__kit.closeStaring()');
    await page.waitForTimeout(500);
    opened = (await page.evaluate('window.__kit.openStaring()')) as { rows: number; ms: number };
    opens.push(opened.ms);
  }
  // let the rings' first drawing end before the toggles are timed
  await page.waitForTimeout(1500);
  let toggle = 0;
  for (let i = 0; i < TOGGLES; i++) {
    toggle += (await page.evaluate('window.__kit.toggleGroup(0)')) as number;
    await page.waitForTimeout(700);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return {
    label: `${n} in ${d}`,
    rate,
    rows: opened.rows,
    firstOpen: cold.ms,
    open: median(opens),
    toggle: toggle / TOGGLES,
  };
}

async function main(): Promise<void> {
  const rows: Row[] = [];
  await withHarness('staring', async ({ page, cdp, base }) => {
    for (const rate of [4, 1]) {
      for (const [n, d] of [
        [500, 25],
        [50, 5],
      ]) {
        rows.push(await measure(page, cdp, base, rate, n, d));
      }
    }
  });

  const f = (v: number) => v.toFixed(1).padStart(10);
  console.log(
    `follow-up screen: script time in ms, from the change until the DOM is patched; open: median of ${OPENS}, collapse: mean of ${TOGGLES}`,
  );
  console.log(
    `  ${'cpu'.padEnd(5)}${'sub-tasks'.padEnd(12)}${'rows'.padStart(6)}${'first open'.padStart(12)}${'open'.padStart(10)}${'collapse'.padStart(10)}`,
  );
  for (const r of rows) {
    console.log(
      `  ${`${r.rate}x`.padEnd(5)}${r.label.padEnd(12)}${String(r.rows).padStart(6)}  ${f(r.firstOpen)}${f(r.open)}${f(r.toggle)}`,
    );
  }
  const big = rows.find((r) => r.rate === 4 && r.rows >= 500)!;
  const small = rows.find((r) => r.rate === 4 && r.rows < 500)!;
  const calm = rows.find((r) => r.rate === 1 && r.rows >= 500)!;
  console.log('');
  console.log(
    `  4x, 500 rows: open ${big.open.toFixed(1)} ms (goal ${OPEN_GOAL_MS}, first open ${big.firstOpen.toFixed(1)}), collapse ${big.toggle.toFixed(1)} ms (goal ${TOGGLE_GOAL_MS})`,
  );
  console.log(
    `  500 rows over 50 rows at 4x: open x${(big.open / small.open).toFixed(2)}, collapse x${(big.toggle / small.toggle).toFixed(2)}`,
  );
  console.log(
    `  4x over 1x at 500 rows: open x${(big.open / calm.open).toFixed(2)}, collapse x${(big.toggle / calm.toggle).toFixed(2)}`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
