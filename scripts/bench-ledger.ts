// Benchmark of the task ledger's load-more (not a test: it prints figures, nothing fails).
//   npx tsx scripts/bench-ledger.ts
// The ledger shows 30 pages (300 rows) and appends page 31, with the CPU slowed 4x (DevTools
// CPU throttling) and not slowed. The page times each step from the change to the end of Vue's
// redraw: the fake answer comes at once, so that span is all main-thread script (the DevTools
// ScriptDuration metric leaves out script started by a DevTools evaluate, so it is not used).
// Beside it, in the same run, the whole list redrawn (every row handed a new record), which is
// what an append must not cost.
// Goal at 4x: one append within 16 ms of script.
import type { CDPSession, Page } from 'playwright-core';
import { withHarness } from './bench_harness';

const SHOWN_PAGES = 30;
const REPEATS = 20;
const GOAL_MS = 16;

interface Row {
  rate: number;
  before: number;
  after: number;
  /** Script ms per append: mean, median and slowest. */
  append: number;
  appendMedian: number;
  appendWorst: number;
  /** Row components redrawn by one append (new rows mount, they do not redraw). */
  redrawsPerAppend: number;
  rerender: number;
  redrawsPerRerender: number;
}

/** One step of the harness: its script time as the page measured it, and the rows after it. */
async function step(page: Page, call: string): Promise<{ ms: number; rows: number }> {
  return (await page.evaluate(call)) as { ms: number; rows: number };
}

async function measure(page: Page, cdp: CDPSession, base: string, rate: number): Promise<Row> {
  await page.goto(`${base}/?piece=ledger`);
  await page.waitForFunction('window.__kit && window.__kit.openLedger');
  const before = (await page.evaluate(`window.__kit.openLedger(${SHOWN_PAGES})`)) as number;
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const appends: number[] = [];
  let after = 0;
  let redraws = 0;
  for (let i = 0; i < REPEATS; i++) {
    await page.evaluate('window.__kit.resetRenders()');
    const append = await step(page, 'window.__kit.appendPage()');
    redraws += (await page.evaluate('window.__kit.rowRedraws()')) as number;
    appends.push(append.ms);
    after = append.rows;
    await page.evaluate(`window.__kit.dropTo(${SHOWN_PAGES})`);
    await page.waitForTimeout(200);
  }
  let rerender = 0;
  let rerenderRedraws = 0;
  for (let i = 0; i < REPEATS; i++) {
    await page.evaluate('window.__kit.resetRenders()');
    rerender += (await step(page, 'window.__kit.rerenderAll()')).ms;
    rerenderRedraws += (await page.evaluate('window.__kit.rowRedraws()')) as number;
    await page.waitForTimeout(200);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return {
    rate,
    before,
    after,
    append: appends.reduce((a, b) => a + b, 0) / REPEATS,
    appendMedian: [...appends].sort((a, b) => a - b)[Math.floor(REPEATS / 2)],
    appendWorst: Math.max(...appends),
    redrawsPerAppend: redraws / REPEATS,
    rerender: rerender / REPEATS,
    redrawsPerRerender: rerenderRedraws / REPEATS,
  };
}

async function main(): Promise<void> {
  const rows: Row[] = [];
  await withHarness('ledger', async ({ page, cdp, base }) => {
    for (const rate of [4, 1]) rows.push(await measure(page, cdp, base, rate));
  });

  const f = (v: number) => v.toFixed(1).padStart(8);
  console.log(
    `task ledger: script time in ms (change to end of redraw), mean of ${REPEATS}, ${SHOWN_PAGES} pages shown`,
  );
  console.log(
    `  ${'cpu'.padEnd(5)}${'rows'.padStart(10)}${'append'.padStart(9)}${'median'.padStart(9)}${'worst'.padStart(9)}${'goal'.padStart(7)}` +
      `${'redrawn'.padStart(9)}   ${'whole list'.padStart(10)}${'redrawn'.padStart(9)}`,
  );
  for (const r of rows) {
    console.log(
      `  ${`${r.rate}x`.padEnd(5)}${`${r.before}→${r.after}`.padStart(10)}${f(r.append)} ${f(r.appendMedian)} ${f(r.appendWorst)}` +
        `${String(GOAL_MS).padStart(7)}${r.redrawsPerAppend.toFixed(0).padStart(9)}   ${f(r.rerender)}  ` +
        `${r.redrawsPerRerender.toFixed(0).padStart(9)}`,
    );
  }
  const slow = rows.find((r) => r.rate === 4)!;
  const fast = rows.find((r) => r.rate === 1)!;
  console.log('');
  console.log(
    `  4x append: ${slow.append.toFixed(1)} ms, ${(slow.append / GOAL_MS).toFixed(2)} of the ${GOAL_MS} ms goal ` +
      `(${slow.append <= GOAL_MS ? 'met' : 'not met'}); the whole list redrawn costs x${(slow.rerender / slow.append).toFixed(1)}`,
  );
  console.log(
    `  4x over 1x: append x${(slow.append / fast.append).toFixed(2)}, whole list x${(slow.rerender / fast.rerender).toFixed(2)}`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
