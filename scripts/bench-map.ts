// Benchmark of the map view (not a test: it prints figures, nothing fails).
//   npx tsx scripts/bench-map.ts [--runs N]
// The map opens on 2,000 plot outlines (8-12 points each) with their labels and 500 device
// markers spread over 3 x 3 screens, drawn with the canvas renderer and, alternating with it in
// the same run, with SVG; then the same outlines without markers, to compare the renderers alone.
// Each opening is timed inside the page from the mount until the frame of the map's first draw
// has been painted (median of N). Tiles point at the harness's own server and 404.
// Goals: canvas within 300 ms and at least 5x faster than SVG; far-off markers not in the page.
import type { Page } from 'playwright-core';
import { withHarness } from './bench_harness';

const arg = process.argv.indexOf('--runs');
const RUNS = arg > 0 ? Number(process.argv[arg + 1]) : 5;
const GOAL_MS = 300;
const GOAL_RATIO = 5;

type Renderer = 'canvas' | 'svg';
interface Draw {
  ms: number;
  labels: number;
  devices: number;
  markerNodes: number;
  paths: number;
  plots: number;
  allDevices: number;
}
type Runs = Record<Renderer, Draw[]>;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function draw(page: Page, renderer: Renderer): Promise<Draw> {
  const d = (await page.evaluate(`window.__kit.drawMap('${renderer}')`)) as Draw;
  await page.waitForTimeout(500);
  await page.evaluate('window.__kit.closeMap()');
  await page.waitForTimeout(500);
  return d;
}

async function measure(page: Page, url: string): Promise<Runs> {
  const runs: Runs = { canvas: [], svg: [] };
  await page.goto(url);
  await page.waitForFunction('window.__kit && window.__kit.drawMap');
  await page.waitForTimeout(500);
  // one opening of each first, so the code is compiled before the timed ones
  await draw(page, 'canvas');
  await draw(page, 'svg');
  for (let i = 0; i < RUNS; i++) {
    for (const r of (i % 2 === 0 ? ['canvas', 'svg'] : ['svg', 'canvas']) as Renderer[]) {
      runs[r].push(await draw(page, r));
    }
  }
  return runs;
}

async function main(): Promise<void> {
  let full: Runs | undefined;
  let bare: Runs | undefined;
  await withHarness('map', async ({ page, base }) => {
    full = await measure(page, `${base}/?piece=map`);
    bare = await measure(page, `${base}/?piece=map&markers=0`);
  });
  if (!full || !bare) return;

  const f = (v: number) => v.toFixed(1).padStart(8);
  const row = (label: string, runs: Runs) => {
    const canvas = median(runs.canvas.map((d) => d.ms));
    const svg = median(runs.svg.map((d) => d.ms));
    const list = (r: Renderer) => runs[r].map((d) => d.ms.toFixed(0)).join(' ');
    console.log(
      `  ${label.padEnd(18)}${f(canvas)}${f(svg)}   x${(svg / canvas).toFixed(2)}   canvas ${list('canvas')} / svg ${list('svg')}`,
    );
    return { canvas, svg };
  };
  const last = full.canvas[full.canvas.length - 1];
  console.log(`map view, ${last.plots} outlines: ms from mount to the first painted draw, median of ${RUNS}`);
  console.log(`  ${''.padEnd(18)}${'canvas'.padStart(8)}${'svg'.padStart(8)}   svg / canvas`);
  const all = row('with markers', full);
  row('outlines alone', bare);
  console.log(
    `  in the page after the first draw: ${last.labels} of ${last.plots} labels, ${last.devices} of ${last.allDevices} devices, ${last.markerNodes} marker nodes; svg paths ${full.svg[0].paths}`,
  );
  console.log('');
  console.log(
    `  canvas ${all.canvas.toFixed(1)} ms (goal ${GOAL_MS}), svg / canvas x${(all.svg / all.canvas).toFixed(2)} (goal ${GOAL_RATIO})`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
