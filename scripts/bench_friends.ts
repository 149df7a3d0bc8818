// The friend list case of bench-kit.ts (--friends): the app's end-to-end build served by the
// stand-in, the manager signed in and given generated friends; see bench-kit.ts for the figures.
import type { CDPSession, Page } from 'playwright-core';
import { median, p95, worst } from './bench_harness';
import {
  closeTop,
  fling,
  giveFriends,
  nodesIn,
  onPhone,
  paintedAfter,
  RUNS,
  searchTimes,
  signInWithRouteOpener,
  withStandIn,
} from './bench_standin';

/** Pixels a frame: a fast fling that still reaches the end in a few hundred frames. */
const FLING_STEP = 400;
/**
 * The goal line in `report` reads the figures of rate 1, so 1 has to stay in this list.
 */
const RATES = [1, 4] as const;
/** A few friends, hundreds (a surname) and a thousand (every fifth friend's remark). */
const KEYWORDS = ['王建华', '王', '师傅'];
/**
 * `ratio` bounds the nodes at the end over those at the top, `frame` the p95 work of a frame in
 * ms. A miss is only printed, it fails nothing.
 */
const GOALS = { ratio: 1.1, frame: 16.7 };
const LIST = '[data-testid="friend-list-page"]';
const SEARCH = '[data-testid="search-friend-page"]';

// ---- driving ----

async function openList(page: Page): Promise<number> {
  // The clock starts and stops inside the page, so the driver's round trip is not in the figure.
  // The route opener must be there already, which `signInWithRouteOpener` waits for.
  const ms = await page.evaluate(paintedAfter, {
    selector: `${LIST} [data-testid="friend-row"]`,
    start: 'openRoute',
    target: '/friend_list',
  });
  // the slide-in over
  await page.waitForTimeout(600);
  return ms;
}

interface Figures {
  friends: number;
  coldOpen: number;
  opens: number[];
  nodesTop: number;
  nodesEnd: number;
  rowsTop: number;
  rowsEnd: number;
  /**
   * Keyed by the CPU slowdown of `RATES`.
   */
  flings: Record<number, Awaited<ReturnType<typeof fling>>>;
  searches: { keyword: string; hits: number; ms: number[] }[];
}

/**
 * The steps build on one another: the last opening leaves the list on screen for the counts and
 * flings, and the search is opened from that same list.
 */
async function measure(page: Page, cdp: CDPSession, friends: number): Promise<Figures> {
  await signInWithRouteOpener(page);
  const coldOpen = await openList(page);
  await closeTop(page, LIST);
  const opens: number[] = [];
  for (let k = 0; k < RUNS; k++) {
    opens.push(await openList(page));
    // The last opening is not closed, as everything below works on it.
    if (k < RUNS - 1) await closeTop(page, LIST);
  }
  // Counts the rows in the DOM at the moment of the call, not the friends.
  const rowsNow = () => page.locator(`${LIST} [data-testid="friend-row"]`).count();
  const nodesTop = await page.evaluate(nodesIn, LIST);
  const rowsTop = await rowsNow();
  const flings: Figures['flings'] = {};
  for (const rate of RATES) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // `fling` scrolls back to the top first, so the second rate covers the same way as the first.
    flings[rate] = await page.evaluate(fling, { list: `${LIST} .virtual-list`, step: FLING_STEP });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  // Counted where the last fling left the list, at full CPU speed again.
  const nodesEnd = await page.evaluate(nodesIn, LIST);
  const rowsEnd = await rowsNow();

  await page.getByTestId('friend-search-band').tap();
  await page.locator(SEARCH).waitFor();
  await page.waitForTimeout(600);
  const searches: Figures['searches'] = [];
  for (const keyword of KEYWORDS) {
    // A keyword that finds nobody ends the run: `paintedAfter` rejects when no row shows within
    // its 60 s.
    const ms = await searchTimes(page, { search: SEARCH, row: 'friend-search-row', keyword });
    // only the rows near the view are in the DOM: the found ones are counted by the list's height
    const hits = await page.evaluate((search) => {
      const space = document.querySelector<HTMLElement>(`${search} .virtual-list__space`);
      // A row is 64 units of a 375-unit wide screen. At 375 px a space 12,800 px high gives 200
      // hits; a missing one gives 0.
      return Math.round((space?.offsetHeight ?? 0) / ((64 * innerWidth) / 375));
    }, SEARCH);
    searches.push({ keyword, hits, ms });
  }
  return { friends, coldOpen, opens, nodesTop, nodesEnd, rowsTop, rowsEnd, flings, searches };
}

function report(f: Figures & { errors: string[] }, count: number): void {
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  const met = (ok: boolean) => (ok ? 'met' : 'not met');
  console.log(
    `friend list in Chromium on the stand-in, the manager with ${f.friends} friends (${count} generated)`,
  );
  console.log(`  open "/friend_list" to its first rows painted`);
  console.log(`    first opening (code and pinyin table load) ${ms(f.coldOpen)}`);
  console.log(
    `    later openings, median of ${f.opens.length}      ${ms(median(f.opens))} (${Math.min(...f.opens).toFixed(0)}-${Math.max(...f.opens).toFixed(0)})`,
  );
  for (const rate of RATES) {
    const fl = f.flings[rate];
    console.log(
      `  fling to the end, ${FLING_STEP} px a frame, ${rate}x CPU: ${fl.frames} frames${fl.reachedEnd ? '' : ' (end not reached)'}`,
    );
    console.log(
      `    frame work median ${ms(median(fl.work))}, p95 ${ms(p95(fl.work))}, worst ${ms(worst(fl.work))}`,
    );
    console.log(`    frame interval median ${ms(median(fl.intervals))}, p95 ${ms(p95(fl.intervals))}`);
  }
  // 400 nodes at the top and 420 at the end give 1.05, which meets the goal; 480 give 1.20, which
  // does not.
  const ratio = f.nodesEnd / f.nodesTop;
  console.log(
    `  DOM nodes of the page: ${f.nodesTop} at the top (${f.rowsTop} rows), ${f.nodesEnd} at the end (${f.rowsEnd} rows), ratio ${ratio.toFixed(2)}`,
  );
  console.log(`  search, the search key to its rows painted, median of ${RUNS}`);
  for (const s of f.searches)
    console.log(`    "${s.keyword}" ${String(s.hits).padStart(5)} found  ${ms(median(s.ms))}`);
  console.log('');
  // The frame goal is judged by the work, not the interval, and only without slowdown.
  console.log(
    `  goals: end/top nodes at most ${GOALS.ratio} ${met(ratio <= GOALS.ratio)}; ` +
      `p95 frame at 1x at most ${GOALS.frame} ms ${met(p95(f.flings[1].work) <= GOALS.frame)}`,
  );
  console.log(`  errors in the page: ${f.errors.length === 0 ? 'none' : f.errors.join('; ')}`);
}

export async function friendListOnStandIn(count: number): Promise<void> {
  await withStandIn('friends', async ({ base, buildApp }) => {
    const friends = await giveFriends(base, count);
    // The page is loaded from the served folder, so the build has to be done before `onPhone`
    // opens it.
    await buildApp();
    // `onPhone` adds the page's errors to the figures. If `measure` throws, nothing is reported.
    report(await onPhone(base, ({ page, cdp }) => measure(page, cdp, friends)), count);
  });
}
