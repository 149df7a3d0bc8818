// The group member list case of bench-kit.ts (--members): the app's end-to-end build served by the
// stand-in, the manager signed in as the owner of a generated group of 2,000 members, the member
// list opened in view mode by the route opener and paged to the end; see bench-kit.ts for the figures.
import type { CDPSession, Page } from 'playwright-core';
import { median, p95, worst } from './bench_harness';
import {
  fling,
  imAct,
  MANAGER,
  nodesIn,
  onPhone,
  paintedAfter,
  searchTimes,
  signInWithRouteOpener,
  withStandIn,
} from './bench_standin';

const MEMBERS = 2000;
const PAGE = 20;
/** The pages timed at each end of the paging. */
const SAMPLE = 5;
const FLING_STEP = 400;
/** Every generated member's ID starts so: the search's first page is a full 100. */
const KEYWORD = '500';
const LIST = '[data-testid="group-member-list-page"]';
const SEARCH = '[data-testid="search-group-member-page"]';
const ROW = `${LIST} [data-testid="group-member-row"]`;

// ---- in the page ----

/**
 * Pulls up at the end of the list: scrolled to its bottom, then timed until the next page has
 * grown the list and that frame is painted. Answers the time, and false for `grew` once the
 * footer shows that nothing more came.
 */
function pullPage(args: { list: string; root: string }): Promise<{ ms: number; grew: boolean }> {
  const el = document.querySelector<HTMLElement>(args.list)!;
  const space = el.querySelector<HTMLElement>('.virtual-list__space')!;
  const footer = () => document.querySelector(`${args.root} [data-testid="im-load-footer"]`);
  const spinner = () => document.querySelector(`${args.root} [data-testid="im-load-footer-spinner"]`);
  const painted = () =>
    new Promise<number>((r) => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => r(performance.now());
      ch.port2.postMessage(null);
    });
  const before = space.style.height;
  const t0 = performance.now();
  el.scrollTop = el.scrollHeight;
  return new Promise((resolve, reject) => {
    const look = () => {
      if (space.style.height !== before) void painted().then((t1) => resolve({ ms: t1 - t0, grew: true }));
      // the footer's spinner goes once a short page has come
      else if (footer() && !spinner()) resolve({ ms: performance.now() - t0, grew: false });
      else if (performance.now() - t0 > 30_000) reject(new Error('no page came'));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** The member rows a list holds, from its height: 64 units a row and the 60 of the footer. */
function rowsIn(list: string): number {
  const space = document.querySelector<HTMLElement>(`${list} .virtual-list__space`)!;
  return Math.round((space.offsetHeight / (innerWidth / 375) - 60) / 64);
}

// ---- driving ----

interface Figures {
  groupID: string;
  open: number;
  pages: number[];
  nodesStart: number;
  nodesEnd: number;
  rowsStart: number;
  rowsEnd: number;
  loaded: number;
  scroll: Awaited<ReturnType<typeof fling>>;
  searches: number[];
  found: number;
}

async function measure(page: Page, groupID: string): Promise<Figures> {
  await signInWithRouteOpener(page);
  const groupInfo = { groupID, groupName: `茶农技术交流群（${MEMBERS}人）`, memberCount: MEMBERS };
  const open = await page.evaluate(paintedAfter, {
    selector: ROW,
    start: 'openRoute',
    target: '/group_member_list',
    routeArgs: { groupInfo, opType: 'view' },
  });
  // the slide-in over
  await page.waitForTimeout(600);
  const rowsNow = () => page.locator(ROW).count();
  const nodesStart = await page.evaluate(nodesIn, LIST);
  const rowsStart = await rowsNow();

  const list = `${LIST} .virtual-list`;
  const pages: number[] = [];
  for (;;) {
    const pull = await page.evaluate(pullPage, { list, root: LIST });
    if (!pull.grew) break;
    pages.push(pull.ms);
    if (pages.length > MEMBERS / PAGE + 5) throw new Error('the paging never ended');
  }
  const nodesEnd = await page.evaluate(nodesIn, LIST);
  const rowsEnd = await rowsNow();
  const loaded = await page.evaluate(rowsIn, LIST);
  const scroll = await page.evaluate(fling, { list, step: FLING_STEP });

  await page.locator(LIST).getByTestId('member-search-band').tap();
  await page.locator(SEARCH).waitFor();
  await page.waitForTimeout(600);
  const searches = await searchTimes(page, {
    search: SEARCH,
    row: 'group-member-search-row',
    keyword: KEYWORD,
  });
  const found = await page.evaluate(rowsIn, SEARCH);
  return { groupID, open, pages, nodesStart, nodesEnd, rowsStart, rowsEnd, loaded, scroll, searches, found };
}

function report(f: Figures & { errors: string[] }): void {
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  const start = f.pages.slice(0, SAMPLE);
  const end = f.pages.slice(-SAMPLE);
  console.log(
    `group member list in Chromium on the stand-in, view mode, a group of ${MEMBERS} owned by the manager`,
  );
  console.log(`  opened by the route opener to its first row painted: ${ms(f.open)}`);
  console.log(
    `  paging to the end: ${f.pages.length} pulls after the first page, ${f.loaded} rows in the list`,
  );
  console.log(`    pull to the next page painted   first ${SAMPLE}    last ${SAMPLE}    end/start`);
  console.log(
    `      median                        ${ms(median(start)).padStart(8)}  ${ms(median(end)).padStart(8)}    ${(median(end) / median(start)).toFixed(2)}`,
  );
  console.log(
    `      worst                         ${ms(worst(start)).padStart(8)}  ${ms(worst(end)).padStart(8)}`,
  );
  console.log(
    `  fling through the ${f.loaded} rows, ${FLING_STEP} px a frame: ${f.scroll.frames} frames; ` +
      `work median ${ms(median(f.scroll.work))}, p95 ${ms(p95(f.scroll.work))}; ` +
      `interval median ${ms(median(f.scroll.intervals))}, p95 ${ms(p95(f.scroll.intervals))}`,
  );
  console.log(
    `  DOM nodes of the page: ${f.nodesStart} after the first page (${f.rowsStart} rows drawn), ` +
      `${f.nodesEnd} at the end (${f.rowsEnd} rows drawn), ratio ${(f.nodesEnd / f.nodesStart).toFixed(2)}`,
  );
  console.log(
    `  search "${KEYWORD}", the search key to a page of ${f.found} members painted, median of ${f.searches.length}: ` +
      `${ms(median(f.searches))} (worst ${ms(worst(f.searches))})`,
  );
  console.log(`  errors in the page: ${f.errors.length === 0 ? 'none' : f.errors.join('; ')}`);
}

export async function memberListOnStandIn(): Promise<void> {
  await withStandIn('members', async ({ base, buildApp }) => {
    const { groupID } = await imAct<{ groupID: string }>(base, {
      as: MANAGER,
      op: 'bigGroup',
      count: MEMBERS,
    });
    await buildApp();
    report(await onPhone(base, ({ page }: { page: Page; cdp: CDPSession }) => measure(page, groupID)));
  });
}
