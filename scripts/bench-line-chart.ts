// Benchmark of the line chart (not a test: it prints figures, nothing fails).
//   npx tsx scripts/bench-line-chart.ts [--runs N]
// A year of hourly samples (8,760 points, one x mark each) on a strip 20 px a point
// (175,200 px, far wider than any canvas may be), with limit lines and the common series style.
// Measured in Chromium inside the page, in the same run:
//   - first paint: from mounting the chart until its first frame has been painted;
//   - touch selection: a pointerdown on a point, until that frame has been painted;
//   - scroll: a scripted scroll of 240 frames at 150 px a frame; each frame's work from its start
//     until it has been painted (the chart repaints the visible part on the frame after a scroll).
// Then the same figures for the naive way: the same painters drawing every point, label and path
// of the whole strip at every paint, translated onto a canvas of the visible size.
// Goals: first paint 100 ms, selection 16.7 ms, worst scroll frame 16.7 ms; median of N runs.
import type { Page } from 'playwright-core';
import { withHarness } from './bench_harness';

const arg = process.argv.indexOf('--runs');
const RUNS = arg > 0 ? Number(process.argv[arg + 1]) : 5;
const FRAMES = 240;
const STEP = 150;
const SELECTIONS = 5;
const GOALS = { first: 100, select: 16.7, scroll: 16.7 };

interface Scroll {
  worstMs: number;
  medianMs: number;
  worstIntervalMs: number;
}
interface Figures {
  first: number;
  select: number;
  scroll: Scroll;
}
interface Mounted {
  ms: number;
  canvases: number[];
  visible: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const call = <T>(page: Page, expr: string) => page.evaluate(`window.__kit.${expr}`) as Promise<T>;

let mounted: Mounted | undefined;
let hits = 0;

async function chartRun(page: Page): Promise<Figures> {
  mounted = await call<Mounted>(page, 'mountChart()');
  await page.waitForTimeout(200);
  const selects: number[] = [];
  for (let k = 0; k < SELECTIONS; k++) {
    const s = await call<{ ms: number; wanted: number; selected: number }>(page, `select(${k})`);
    if (s.selected === s.wanted) hits++;
    selects.push(s.ms);
  }
  const scroll = await call<Scroll>(page, `scrollChart(${FRAMES}, ${STEP})`);
  await call(page, 'closeChart()');
  await page.waitForTimeout(200);
  return { first: mounted.ms, select: median(selects), scroll };
}

async function naiveRun(page: Page): Promise<Figures> {
  const first = await call<number>(page, 'naiveFirst()');
  const selects: number[] = [];
  for (let k = 0; k < SELECTIONS; k++) selects.push(await call<number>(page, `naiveSelect(${k})`));
  const scroll = await call<Scroll>(page, `naiveScroll(${FRAMES}, ${STEP})`);
  await call(page, 'naiveClose()');
  await page.waitForTimeout(200);
  return { first, select: median(selects), scroll };
}

async function main(): Promise<void> {
  const chart: Figures[] = [];
  const naive: Figures[] = [];
  let points = 0;
  let strip = 0;
  await withHarness('line-chart', async ({ page, base }) => {
    await page.goto(`${base}/?piece=line-chart`);
    await page.waitForFunction('window.__kit && window.__kit.mountChart');
    points = await call<number>(page, 'points');
    strip = await call<number>(page, 'stripWidth');
    // one of each first, so the code is compiled before the timed ones
    await chartRun(page);
    await naiveRun(page);
    hits = 0;
    for (let i = 0; i < RUNS; i++) {
      if (i % 2 === 0) {
        chart.push(await chartRun(page));
        naive.push(await naiveRun(page));
      } else {
        naive.push(await naiveRun(page));
        chart.push(await chartRun(page));
      }
    }
  });
  if (chart.length === 0 || !mounted) return;

  const f = (v: number) => v.toFixed(1).padStart(8);
  const summary = (runs: Figures[]) => ({
    first: median(runs.map((r) => r.first)),
    select: median(runs.map((r) => r.select)),
    scroll: median(runs.map((r) => r.scroll.worstMs)),
    scrollMedian: median(runs.map((r) => r.scroll.medianMs)),
    interval: median(runs.map((r) => r.scroll.worstIntervalMs)),
  });
  const c = summary(chart);
  const n = summary(naive);
  console.log(
    `line chart, ${points} points on a ${strip} px strip; ms, median of ${RUNS} runs (chart and naive alternating)`,
  );
  console.log(
    `  ${''.padEnd(26)}${'chart'.padStart(8)}${'goal'.padStart(8)}${'ratio'.padStart(8)}${'naive'.padStart(10)}${'ratio'.padStart(8)}`,
  );
  const row = (label: string, chartMs: number, goal: number, naiveMs: number) =>
    console.log(
      `  ${label.padEnd(26)}${f(chartMs)}${f(goal)}${(chartMs / goal).toFixed(2).padStart(8)}${f(naiveMs).padStart(10)}${(naiveMs / goal).toFixed(2).padStart(8)}`,
    );
  row('first paint', c.first, GOALS.first, n.first);
  row('touch selection repaint', c.select, GOALS.select, n.select);
  row('worst scroll frame', c.scroll, GOALS.scroll, n.scroll);
  console.log('');
  console.log(
    `  scroll: ${FRAMES} frames at ${STEP} px; median frame ${c.scrollMedian.toFixed(1)} ms (naive ${n.scrollMedian.toFixed(1)}), worst frame interval ${c.interval.toFixed(1)} ms (naive ${n.interval.toFixed(1)})`,
  );
  console.log(
    `  chart canvases (device px): ruler ${mounted.canvases[0]}, lines ${mounted.canvases[1]} for a visible strip of ${mounted.visible} px; touches that selected the touched point: ${hits} of ${RUNS * SELECTIONS}`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
