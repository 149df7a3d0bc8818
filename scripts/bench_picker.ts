// The contact picker case of bench-kit.ts (--picker): the app's end-to-end build served by the
// stand-in, the manager signed in and given generated friends, the picker opened for adding
// members; see bench-kit.ts for the figures.
import type { CDPSession, Page } from 'playwright-core';
import { median, worst } from './bench_harness';
import {
  closeTop,
  giveFriends,
  nodesIn,
  onPhone,
  paintedAfter,
  RUNS,
  signInWithRouteOpener,
  withStandIn,
} from './bench_standin';

const FLING_STEP = 400;
const HUB = '[data-testid="select-contacts-page"]';
const SOURCE = '[data-testid="select-from-friends-page"]';
/** The picker as the group settings open it: adding members, nothing chosen, no group to mark. */
const ADD_MEMBER = {
  action: 'addMember',
  defaultCheckedIDList: null,
  checkedList: null,
  excludeIDList: null,
  openSelectedSheet: false,
  groupID: null,
  ex: null,
};

// ---- in the page ----

/**
 * Taps `target`, then times until the confirm button's text changes (the tap's script and the
 * redraw) and until the frame with the new text is painted. Answers the button's new text.
 */
function tapUntilBar(args: {
  target: string;
  button: string;
}): Promise<{ dom: number; painted: number; text: string }> {
  const button = document.querySelector<HTMLElement>(args.button)!;
  const before = button.textContent;
  return new Promise((resolve, reject) => {
    let dom = 0;
    const observer = new MutationObserver(() => {
      if (button.textContent === before || dom) return;
      dom = performance.now() - t0;
      observer.disconnect();
      const ch = new MessageChannel();
      ch.port1.onmessage = () =>
        resolve({ dom, painted: performance.now() - t0, text: button.textContent ?? '' });
      // the frame after the change has been painted once the next task after its animation frame runs
      requestAnimationFrame(() => ch.port2.postMessage(null));
    });
    observer.observe(button, { subtree: true, characterData: true, childList: true });
    setTimeout(() => reject(new Error('the bar did not change')), 30_000);
    const t0 = performance.now();
    document.querySelector<HTMLElement>(args.target)!.click();
  });
}

/** A fling to the end of the list, one `step` a frame; answers the frames it took. */
async function flingToEnd(args: { list: string; step: number }): Promise<number> {
  const el = document.querySelector<HTMLElement>(args.list)!;
  const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
  el.scrollTop = 0;
  await frame();
  let frames = 0;
  while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
    el.scrollTop += args.step;
    frames++;
    await frame();
  }
  // the list's scroll handler draws the rows of the end in the next frame
  await frame();
  await frame();
  return frames;
}

// ---- driving ----

interface Timed {
  dom: number;
  painted: number;
}

interface Figures {
  friends: number;
  coldOpen: number;
  opens: number[];
  chosen: string;
  selectAll: Timed[];
  unselectAll: Timed[];
  oneRow: Timed[];
  nodes: { top: number; end: number; rowsTop: number; rowsEnd: number; frames: number };
  nodesChosen: { top: number; end: number };
}

async function measure(page: Page, friends: number): Promise<Figures> {
  await signInWithRouteOpener(page);
  await page.evaluate((args) => void window.__fieldhubOpenRoute!('/select_contacts', args), ADD_MEMBER);
  await page.locator(HUB).getByTestId('picker-entry-friends').waitFor();
  await page.waitForTimeout(600);

  const open = async () => {
    const ms = await page.evaluate(paintedAfter, {
      selector: `${SOURCE} [data-testid="picker-row"]`,
      start: 'click',
      target: `${HUB} [data-testid="picker-entry-friends"]`,
    });
    await page.waitForTimeout(600);
    return ms;
  };
  const coldOpen = await open();
  await closeTop(page, SOURCE);
  const opens: number[] = [];
  for (let k = 0; k < RUNS; k++) {
    opens.push(await open());
    if (k < RUNS - 1) await closeTop(page, SOURCE);
  }

  const list = `${SOURCE} .virtual-list`;
  const rowsNow = () => page.locator(`${SOURCE} [data-testid="picker-row"]`).count();
  const scrollTop = () =>
    page.evaluate((l) => void (document.querySelector<HTMLElement>(l)!.scrollTop = 0), list);
  const nodesTop = await page.evaluate(nodesIn, SOURCE);
  const rowsTop = await rowsNow();
  const frames = await page.evaluate(flingToEnd, { list, step: FLING_STEP });
  const nodesEnd = await page.evaluate(nodesIn, SOURCE);
  const rowsEnd = await rowsNow();
  await scrollTop();
  await page.waitForTimeout(300);

  const bar = {
    target: `${SOURCE} [data-testid="select-all-row"]`,
    button: `${SOURCE} [data-testid="checked-confirm"]`,
  };
  const selectAll: Timed[] = [];
  const unselectAll: Timed[] = [];
  const oneRow: Timed[] = [];
  let chosen = '';
  let nodesChosen = { top: 0, end: 0 };
  for (let k = 0; k < RUNS; k++) {
    const all = await page.evaluate(tapUntilBar, bar);
    chosen = all.text;
    selectAll.push(all);
    await page.waitForTimeout(300);
    if (k === 0) {
      const top = await page.evaluate(nodesIn, SOURCE);
      await page.evaluate(flingToEnd, { list, step: FLING_STEP });
      nodesChosen = { top, end: await page.evaluate(nodesIn, SOURCE) };
      await scrollTop();
      await page.waitForTimeout(300);
    }
    // with every friend chosen, one tap redraws the bar with all their names
    const row = { ...bar, target: `${SOURCE} [data-testid="picker-row"]` };
    oneRow.push(await page.evaluate(tapUntilBar, row));
    await page.waitForTimeout(300);
    await page.evaluate(tapUntilBar, row);
    await page.waitForTimeout(300);
    unselectAll.push(await page.evaluate(tapUntilBar, bar));
    await page.waitForTimeout(300);
  }
  return {
    friends,
    coldOpen,
    opens,
    chosen,
    selectAll,
    unselectAll,
    oneRow,
    nodes: { top: nodesTop, end: nodesEnd, rowsTop, rowsEnd, frames },
    nodesChosen,
  };
}

function report(f: Figures & { errors: string[] }, count: number): void {
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  const timed = (xs: Timed[]) =>
    `${ms(median(xs.map((x) => x.painted)))} painted (script and redraw ${ms(median(xs.map((x) => x.dom)))}; worst ${ms(worst(xs.map((x) => x.painted)))})`;
  console.log(
    `contact picker in Chromium on the stand-in, adding members, the manager with ${f.friends} friends (${count} generated)`,
  );
  console.log(`  "我的好友" tapped to the source's first rows painted`);
  console.log(`    first opening (code and pinyin table load) ${ms(f.coldOpen)}`);
  console.log(
    `    later openings, median of ${f.opens.length}      ${ms(median(f.opens))} (${Math.min(...f.opens).toFixed(0)}-${Math.max(...f.opens).toFixed(0)})`,
  );
  console.log(`  median of ${RUNS}, tap to the bar's new count painted`);
  console.log(`    "全选", every friend chosen: ${timed(f.selectAll)}; the button then reads ${f.chosen}`);
  console.log(`    "全选" again, all taken out:  ${timed(f.unselectAll)}`);
  console.log(`    one row with all chosen (the bar's redraw with every name): ${timed(f.oneRow)}`);
  const n = f.nodes;
  console.log(
    `  DOM nodes of the source            top   after a fling to the end (${n.frames} frames of ${FLING_STEP} px)`,
  );
  console.log(
    `    nothing chosen                  ${String(n.top).padStart(5)}   ${String(n.end).padStart(5)}   rows ${n.rowsTop} / ${n.rowsEnd}`,
  );
  console.log(
    `    every friend chosen             ${String(f.nodesChosen.top).padStart(5)}   ${String(f.nodesChosen.end).padStart(5)}`,
  );
  console.log(`  errors in the page: ${f.errors.length === 0 ? 'none' : f.errors.join('; ')}`);
}

export async function pickerOnStandIn(count: number): Promise<void> {
  await withStandIn('picker', async ({ base, buildApp }) => {
    const friends = await giveFriends(base, count);
    await buildApp();
    report(await onPhone(base, ({ page }: { page: Page; cdp: CDPSession }) => measure(page, friends)), count);
  });
}
