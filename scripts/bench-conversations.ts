// Benchmark of the messages tab's list (not a test: it prints figures, nothing fails).
//   npx tsx scripts/bench-conversations.ts
// 10,000 conversations (one-to-one and group chats, a few pinned, muted ones, drafts, mentions,
// unread counts) held by the list's controller, shown once by the messages tab's own page (its
// rows in the kit's virtual list, fixed row height) and once as a plain list of every one of the
// same rows, in the same run, with the CPU slowed 4x (DevTools CPU throttling). For each:
//   - DOM nodes of the page while the list is shown (after scrolling);
//   - frames while scrolling: a fling (FLING_FRAMES frames of STEP px) and drags of the scroll
//     bar (JUMPS frames, each somewhere else); a frame's time is its work from its start until
//     it has been painted, p95 and worst;
//   - one conversation event with 10,000 held (one changed conversation, and 50), the list at its
//     top: the controller's `onChanged`, then up to the end of Vue's redraw, then until painted,
//     and how many row elements the list made anew for it (the rest were kept or moved).
// Goals at 4x for the virtual list: at most 1,500 DOM nodes, p95 and worst frame 16.7 ms.
import type { CDPSession, Page } from 'playwright-core';
import { withHarness, median, p95, printScrollRows, worst } from './bench_harness';

const RATE = 4;
const FLING_FRAMES = 100;
const STEP = 120;
const JUMPS = 30;
const EVENTS = 7;
const GOALS = { nodes: 1500, frame: 16.7 };

interface Frames {
  work: number[];
  intervals: number[];
  rows: number;
}
interface Changed {
  call: number;
  redraw: number;
  painted: number;
  held: number;
  made: number;
}
interface EventFigures {
  call: number;
  redraw: number;
  painted: number;
  worst: number;
  made: number;
}
interface ListFigures {
  mount: number;
  nodes: number;
  rows: number;
  fling: Frames;
  jumps: Frames;
  one: EventFigures;
  fifty: EventFigures;
}

const call = <T>(page: Page, expr: string) => page.evaluate(`window.__kit.${expr}`) as Promise<T>;

async function events(page: Page, size: number, held: number): Promise<EventFigures> {
  const runs: Changed[] = [];
  for (let k = 0; k < EVENTS; k++) {
    const run = await call<Changed>(page, `changed(${size}, ${k + size * 100})`);
    // an event replaces held conversations: the count must not move
    if (run.held !== held) throw new Error(`the list holds ${run.held} after an event, not ${held}`);
    runs.push(run);
    await page.waitForTimeout(50);
  }
  return {
    call: median(runs.map((r) => r.call)),
    redraw: median(runs.map((r) => r.redraw)),
    painted: median(runs.map((r) => r.painted)),
    worst: worst(runs.map((r) => r.painted)),
    made: median(runs.map((r) => r.made)),
  };
}

async function measure(
  page: Page,
  cdp: CDPSession,
  which: 'virtual' | 'plain',
  held: number,
): Promise<ListFigures> {
  // mounted at full speed: the plain list's 10,000 rows would take most of a minute slowed
  const mount = await call<number>(page, `show('${which}')`);
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  // compiled and the pictures cached before the timed frames
  await call(page, `fling(0, 20, ${STEP})`);
  const fling = await call<Frames>(page, `fling(0, ${FLING_FRAMES}, ${STEP})`);
  const jumps = await call<Frames>(page, `jumps(${JUMPS})`);
  await page.waitForTimeout(300);
  const nodes = await call<number>(page, 'domNodes()');
  const rows = await call<number>(page, 'rowsInDom()');
  await call(page, 'top()');
  const one = await events(page, 1, held);
  const fifty = await events(page, 50, held);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await call(page, 'hide()');
  await page.waitForTimeout(300);
  return { mount, nodes, rows, fling, jumps, one, fifty };
}

async function main(): Promise<void> {
  const started = Date.now();
  let held = 0;
  let figures: Record<'virtual' | 'plain', ListFigures> | undefined;
  await withHarness('conversations', async ({ page, cdp, base }) => {
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`${base}/?piece=conversations`);
    await page.waitForFunction('window.__kit && window.__kit.load');
    held = await call<number>(page, 'load()');
    const virtual = await measure(page, cdp, 'virtual', held);
    const plain = await measure(page, cdp, 'plain', held);
    figures = { virtual, plain };
  });
  if (!figures) return;
  const { virtual: v, plain: p } = figures;

  const f = (x: number) => x.toFixed(1).padStart(10);
  const n = (x: number) => String(x).padStart(10);
  const ratio = (a: number, b: number) => (b > 0 ? `x${(a / b).toFixed(1)}` : '-').padStart(9);
  const head = `  ${''.padEnd(34)}${'virtual'.padStart(10)}${'plain'.padStart(10)}${'plain/v'.padStart(9)}${'goal'.padStart(8)}`;
  const row = (label: string, a: number, b: number, goal: string, num = f) =>
    console.log(`  ${label.padEnd(34)}${num(a)}${num(b)}${ratio(b, a)}${goal.padStart(8)}`);

  console.log(
    `conversation list, ${held} conversations held, CPU ${RATE}x slowed; ms unless counted, one run of each list`,
  );
  console.log(head);
  row('DOM nodes (after scrolling)', v.nodes, p.nodes, String(GOALS.nodes), n);
  row('rows in the DOM', v.rows, p.rows, '', n);
  row('mount to first paint (1x)', v.mount, p.mount, '');
  printScrollRows(row, v, p, { flingFrames: FLING_FRAMES, step: STEP, jumps: JUMPS, frameGoal: GOALS.frame });
  for (const [label, a, b] of [
    ['1 changed', v.one, p.one],
    ['50 changed', v.fifty, p.fifty],
  ] as const) {
    row(`onChanged, ${label}: the call`, a.call, b.call, '');
    row('  to the end of the redraw', a.redraw, b.redraw, '');
    row('  to the painted frame', a.painted, b.painted, '');
    row(`  worst painted of ${EVENTS}`, a.worst, b.worst, '');
    row('  row elements made anew', a.made, b.made, '', n);
  }
  const met = (x: number, goal: number) => (x <= goal ? 'met' : 'not met');
  const vFrame = Math.max(worst(v.fling.work), worst(v.jumps.work));
  console.log('');
  console.log(
    `  virtual list: ${v.nodes} DOM nodes, ${(v.nodes / GOALS.nodes).toFixed(2)} of the goal (${met(v.nodes, GOALS.nodes)}); ` +
      `worst frame ${vFrame.toFixed(1)} ms, ${(vFrame / GOALS.frame).toFixed(2)} of the goal (${met(vFrame, GOALS.frame)}); ` +
      `p95 fling ${p95(v.fling.work).toFixed(1)} ms (${met(p95(v.fling.work), GOALS.frame)})`,
  );
  console.log(
    `  fling median frame: virtual ${median(v.fling.work).toFixed(1)} ms, plain ${median(p.fling.work).toFixed(1)} ms; ` +
      `fling reached row ${v.fling.rows} (virtual) and ${p.fling.rows} (plain)`,
  );
  console.log(`  (the run took ${Math.round((Date.now() - started) / 1000)} s)`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
