// Benchmark of the executor home's live countdowns (not a test: it prints figures, nothing fails).
//   npx tsx scripts/bench-countdown.ts             60 real one-second ticks per row
//   npx tsx scripts/bench-countdown.ts --ticks 10  a quicker run
// Twenty cards count down in Chromium; main-thread work comes from the DevTools performance
// metrics, with the CPU slowed 4x and not slowed, beside an idle page and a list that redraws
// all its cards every second.
import type { CDPSession, Page } from 'playwright-core';
import { withHarness } from './bench_harness';

const arg = process.argv.indexOf('--ticks');
/**
 * Without the flag `arg` is -1 and the run takes 60 ticks. Text that is not a number, or 0, also
 * falls back to 60, while -5 is raised to 1.
 */
const TICKS = arg > 0 ? Math.max(1, Number(process.argv[arg + 1]) || 60) : 60;
const CARDS = 20;
/**
 * Compared with the net figure at 4x, after the idle page's work has been taken off, not with the
 * raw one.
 */
const GOAL_MS = 4;

type Metrics = Record<'TaskDuration' | 'ScriptDuration' | 'LayoutDuration' | 'RecalcStyleDuration', number>;
type Renders = { ItemExcuteList: number; CountdownTimer: number; list: number };
interface Row {
  label: string;
  rate: number;
  countdowns: number;
  wallMs: number;
  /** Main-thread work per second (one tick), in ms. */
  task: number;
  /**
   * Script, layout and style work are already part of `task`, so the columns must not be added up.
   */
  script: number;
  layoutStyle: number;
  renders: Renders;
}

/**
 * The counters are running totals in seconds, so one reading means little by itself: `measure`
 * takes two and uses the difference. A metric the browser doesn't report counts as 0.
 */
async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const v = (name: string) => list.find((m) => m.name === name)?.value ?? 0;
  return {
    TaskDuration: v('TaskDuration'),
    ScriptDuration: v('ScriptDuration'),
    LayoutDuration: v('LayoutDuration'),
    RecalcStyleDuration: v('RecalcStyleDuration'),
  };
}

/**
 * Source text for the page to run, not a promise made here; it is also pasted into the longer
 * expression that waits out the ticks.
 */
const midway = 'new Promise((r) => setTimeout(r, 500))';

async function measure(
  page: Page,
  cdp: CDPSession,
  base: string,
  rate: number,
  mode: 'idle' | 'countdown' | 'forced',
): Promise<Row> {
  await page.goto(`${base}/?piece=countdown&n=${CARDS}${mode === 'idle' ? '&days=5' : ''}`);
  await page.waitForFunction(`window.__kit && window.__kit.countdowns`);
  // Set after the page has loaded, so loading runs at full speed and only what follows is slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  // Let loading and first paint settle before the window opens.
  await page.waitForTimeout(1500);
  // This count picks the clock for the window: the page's own ticks when there are countdowns,
  // plain time when there are none, since waiting for a tick would then have nothing to wait for.
  const countdowns = (await page.evaluate('window.__kit.countdowns()')) as number;
  if (mode === 'forced') await page.evaluate('window.__kit.forceRerender(true)');
  // Open the window halfway between two ticks, so it holds whole ticks and their frames.
  if (countdowns > 0) await page.evaluate('window.__kit.waitTicks(1)');
  await page.evaluate(midway);
  // Cleared before the first reading, so the counts cover the window alone and the reset's own
  // work stays out of it.
  await page.evaluate('window.__kit.resetRenders()');
  const t0 = Date.now();
  const before = await metrics(cdp);
  // Opened half a second after one tick and closed half a second after the last, the window holds
  // exactly TICKS ticks, with no tick's work cut at either edge.
  if (countdowns > 0) await page.evaluate(`window.__kit.waitTicks(${TICKS}).then(() => ${midway})`);
  else await page.waitForTimeout(TICKS * 1000);
  // Read before the render counts are fetched, so that call isn't measured. A TaskDuration grown
  // by 0.24 s over 60 ticks comes to 4 ms a tick.
  const after = await metrics(cdp);
  const wallMs = Date.now() - t0;
  const renders = (await page.evaluate('window.__kit.renders()')) as Renders;
  if (mode === 'forced') await page.evaluate('window.__kit.forceRerender(false)');
  await cdp.send('Performance.disable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Per one-second tick; an idle page is spread over the same number of seconds.
  const per = (k: keyof Metrics) => ((after[k] - before[k]) * 1000) / TICKS;
  return {
    label: mode,
    rate,
    countdowns,
    wallMs,
    task: per('TaskDuration'),
    script: per('ScriptDuration'),
    layoutStyle: per('LayoutDuration') + per('RecalcStyleDuration'),
    renders,
  };
}

const f = (n: number) => n.toFixed(3).padStart(8);
const pad = (s: string, n: number) => s.padEnd(n);

async function main(): Promise<void> {
  const rows: Row[] = [];
  await withHarness('countdown', async ({ page, cdp, base }) => {
    console.log(`countdown benchmark: ${CARDS} cards, ${TICKS} real ticks of 1 s per row (real timers)`);
    for (const rate of [4, 1]) {
      for (const mode of ['idle', 'countdown', 'forced'] as const) {
        const row = await measure(page, cdp, base, rate, mode);
        rows.push(row);
        console.log(
          `  measured ${rate}x ${pad(mode, 9)} ${(row.wallMs / 1000).toFixed(1)} s wall, ${row.countdowns} countdowns`,
        );
      }
    }
  });

  // The `!` relies on the loops above having stored a row for every rate and mode; another pair
  // would give undefined and fail at the first property read.
  const get = (rate: number, label: string) => rows.find((r) => r.rate === rate && r.label === label)!;
  console.log('');
  console.log('main-thread work per tick (ms); net = minus the idle page over the same seconds');
  console.log(
    `  ${pad('row', 22)}${'task'.padStart(8)}${'net'.padStart(9)}${'script'.padStart(9)}${'lay+sty'.padStart(9)}   renders over the ticks`,
  );
  for (const r of rows) {
    const idle = get(r.rate, 'idle');
    const name =
      r.label === 'idle'
        ? 'idle (no countdown)'
        : r.label === 'countdown'
          ? 'countdown only'
          : 'whole list redrawn';
    console.log(
      `  ${pad(`${r.rate}x ${name}`, 22)}${f(r.task)} ${f(r.task - idle.task)} ${f(r.script)} ${f(r.layoutStyle)}   ` +
        `cards ${r.renders.ItemExcuteList}, list ${r.renders.list}, countdowns ${r.renders.CountdownTimer}`,
    );
  }

  // Idle work is taken from the same rate, as slowed and unslowed figures don't compare: 5.2 ms
  // raw less 1.5 ms idle is 3.7 ms net.
  const net = (rate: number, label: string) => get(rate, label).task - get(rate, 'idle').task;
  const slow = net(4, 'countdown');
  const fast = net(1, 'countdown');
  console.log('');
  console.log(
    `4x countdown tick: ${slow.toFixed(3)} ms net (${get(4, 'countdown').task.toFixed(3)} ms raw), ` +
      `${(slow / GOAL_MS).toFixed(2)} of the ${GOAL_MS} ms goal, ${(slow / fast).toFixed(2)}x the unthrottled ${fast.toFixed(3)} ms`,
  );
  for (const rate of [4, 1]) {
    const forced = net(rate, 'forced');
    const only = net(rate, 'countdown');
    console.log(
      `${rate}x whole list redrawn: ${forced.toFixed(3)} ms net a tick, ${(forced / only).toFixed(2)}x the countdown alone ` +
        `(saves ${(forced - only).toFixed(3)} ms a tick)`,
    );
  }
  const c = get(4, 'countdown');
  const quiet = c.renders.ItemExcuteList === 0 && c.renders.list === 0;
  // Keeps a page whose timers stood still from passing as cheap: 20 cards over 60 ticks must give
  // at least 1,200 countdown renders.
  const ticked = c.renders.CountdownTimer >= CARDS * TICKS && c.countdowns === CARDS;
  // A run shorter than 60 ticks reports "not met" however low its figures are.
  const met = slow <= GOAL_MS && quiet && ticked && TICKS >= 60;
  console.log(
    `goal: one tick ≤ ${GOAL_MS} ms at 4× slowdown, no card or list re-render over 60 ticks: ${met ? 'met' : 'not met'}` +
      (TICKS < 60 ? ` (only ${TICKS} ticks were run)` : ''),
  );
}

await main();
