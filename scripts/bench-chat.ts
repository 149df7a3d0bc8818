// Benchmark of the chat's message list (not a test: it prints figures, nothing fails).
//   npx tsx scripts/bench-chat.ts
// A task group of 5,000 messages (own and received texts of every length, pictures, voice notes,
// videos, mentions, replies, hints, task cards, rows with an empty bubble) drawn with the chat's
// own rows, once in the message list (rows near the view only, measured heights) and once as a
// plain list of every one of the same rows, in the same run. For each:
//   - the time from opening the list to the painted frame with its newest row (1x and 4x CPU);
//   - DOM nodes of the page while the list is shown (after scrolling);
//   - frames while scrolling at 4x CPU (DevTools CPU throttling): a fling from the newest end
//     towards older messages (FLING_FRAMES frames of STEP px) and drags of the scroll bar (JUMPS
//     frames, each somewhere else); a frame's time is its work from its start until painted.
// And, in the message list, two checks in the browser: the rows in view stay where they are on
// the screen when an older page comes in at the oldest end, and a message sent at the newest end
// is in view.
// Goals at 4x for the message list: at most 1,500 DOM nodes, p95 and worst frame 16.7 ms.
// The chat screen itself, opened from "消息" with 5,000 messages on the stand-in: bench-chat-open.ts.
import type { CDPSession, Page } from 'playwright-core';
import { withHarness, median, p95, printScrollRows, worst } from './bench_harness';

const RATE = 4;
const FLING_FRAMES = 100;
const STEP = 120;
const JUMPS = 30;
const GOALS = { nodes: 1500, frame: 16.7 };

interface Frames {
  work: number[];
  intervals: number[];
  offset: number;
}
interface Opened {
  ms: number;
  newestInView: boolean;
}
interface ListFigures {
  open: Opened;
  open4x: Opened;
  nodes: number;
  rows: number;
  fling: Frames;
  jumps: Frames;
}
interface Checks {
  errors: string[];
  older: { rows: number; moved: number; before: number; after: number; asked: number };
  newest: { inView: boolean; below: number };
}

const call = <T>(page: Page, expr: string) => page.evaluate(`window.__kit.${expr}`) as Promise<T>;

async function opened(page: Page, cdp: CDPSession, which: 'virtual' | 'plain', rate: number) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const open = await call<Opened>(page, `show('${which}')`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return open;
}

async function measure(page: Page, cdp: CDPSession, which: 'virtual' | 'plain'): Promise<ListFigures> {
  const open = await opened(page, cdp, which, 1);
  await call(page, 'hide()');
  const open4x = await opened(page, cdp, which, RATE);
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  // compiled and the pictures cached before the timed frames
  await call(page, `fling(0, 20, ${STEP})`);
  const fling = await call<Frames>(page, `fling(0, ${FLING_FRAMES}, ${STEP})`);
  const jumps = await call<Frames>(page, `jumps(${JUMPS})`);
  await page.waitForTimeout(300);
  const nodes = await call<number>(page, 'domNodes()');
  const rows = await call<number>(page, 'rowsInDom()');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await call(page, 'hide()');
  await page.waitForTimeout(300);
  return { open, open4x, nodes, rows, fling, jumps };
}

async function main(): Promise<void> {
  const started = Date.now();
  let held = 0;
  let figures: { virtual: ListFigures; plain: ListFigures; checks: Checks } | undefined;
  await withHarness('chat', async ({ page, cdp, base }) => {
    page.on('pageerror', (e) => console.error('page error:', e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') console.error('console error:', m.text());
    });
    await page.goto(`${base}/?piece=chat-bench`);
    await page.waitForFunction('window.__kit && window.__kit.show');
    await call(page, `show('virtual')`);
    await page.waitForTimeout(300);
    const older = await call<Checks['older']>(page, 'olderPage()');
    const newest = await call<Checks['newest']>(page, 'newestStays(1)');
    await call(page, 'hide()');
    await call(page, 'reset()');
    held = await call<number>(page, 'held()');
    const virtual = await measure(page, cdp, 'virtual');
    const plain = await measure(page, cdp, 'plain');
    const errors = await call<string[]>(page, 'windowErrors()');
    figures = { virtual, plain, checks: { older, newest, errors } };
  });
  if (!figures) return;
  const { virtual: v, plain: p, checks } = figures;

  const f = (x: number) => x.toFixed(1).padStart(10);
  const n = (x: number) => String(x).padStart(10);
  const ratio = (a: number, b: number) => (b > 0 ? `x${(a / b).toFixed(1)}` : '-').padStart(9);
  const head = `  ${''.padEnd(36)}${'list'.padStart(10)}${'plain'.padStart(10)}${'plain/l'.padStart(9)}${'goal'.padStart(8)}`;
  const row = (label: string, a: number, b: number, goal: string, num = f) =>
    console.log(`  ${label.padEnd(36)}${num(a)}${num(b)}${ratio(b, a)}${goal.padStart(8)}`);

  console.log(
    `chat message list, ${held} messages held, CPU ${RATE}x slowed unless said; ms unless counted, one run of each list`,
  );
  console.log(head);
  row('open to newest row painted (1x)', v.open.ms, p.open.ms, '');
  row(`open to newest row painted (${RATE}x)`, v.open4x.ms, p.open4x.ms, '');
  row('DOM nodes (after scrolling)', v.nodes, p.nodes, String(GOALS.nodes), n);
  row('rows in the DOM', v.rows, p.rows, '', n);
  printScrollRows(row, v, p, { flingFrames: FLING_FRAMES, step: STEP, jumps: JUMPS, frameGoal: GOALS.frame });

  const met = (x: number, goal: number) => (x <= goal ? 'met' : 'not met');
  const vFrame = Math.max(worst(v.fling.work), worst(v.jumps.work));
  console.log('');
  console.log(
    `  message list: ${v.nodes} DOM nodes, ${(v.nodes / GOALS.nodes).toFixed(2)} of the goal (${met(v.nodes, GOALS.nodes)}); ` +
      `worst frame ${vFrame.toFixed(1)} ms, ${(vFrame / GOALS.frame).toFixed(2)} of the goal (${met(vFrame, GOALS.frame)}); ` +
      `p95 fling ${p95(v.fling.work).toFixed(1)} ms (${met(p95(v.fling.work), GOALS.frame)}), ` +
      `p95 drags ${p95(v.jumps.work).toFixed(1)} ms (${met(p95(v.jumps.work), GOALS.frame)})`,
  );
  console.log(
    `  fling median frame: list ${median(v.fling.work).toFixed(1)} ms, plain ${median(p.fling.work).toFixed(1)} ms; ` +
      `newest row in view on opening: list ${v.open.newestInView}, plain ${p.open.newestInView}`,
  );
  const { older, newest, errors } = checks;
  console.log(
    `  older page at the oldest end: ${older.before} -> ${older.after} messages (${older.asked} request), ` +
      `the ${older.rows} rows in view moved ${older.moved.toFixed(2)} px on the screen`,
  );
  console.log(
    `  a message sent at the newest end: ${newest.inView ? 'in view' : 'NOT in view'} ` +
      `(its lower edge ${newest.below.toFixed(2)} px from the list's)`,
  );
  console.log(`  error events in the page: ${errors.length === 0 ? 'none' : errors.join('; ')}`);
  console.log(`  (the run took ${Math.round((Date.now() - started) / 1000)} s)`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
