// Benchmark of the kit's list and cache (not a test: it prints figures, nothing fails).
//   npx tsx scripts/bench-kit.ts             the A-Z list's build and scroll logic, the cache index in Node
//   npx tsx scripts/bench-kit.ts --browser   the same in Chromium: the list's real DOM, the index in its worker
//   npx tsx scripts/bench-kit.ts --friends [--runs N] [--dist DIR]
//       the friend list of the app's end-to-end build on the stand-in, the manager given 5,000
//       generated friends: opening "/friend_list" to its first rows painted (the first opening
//       loads the screen's code and the pinyin table; then the median of N), the frames of a fling
//       to the end of the list at 1x and 4x CPU (work from the frame's start until painted, and
//       intervals), the page's DOM nodes at the top and at the end, and the friend search from the
//       keyboard's search key to its rows painted, for a few keywords. Goal: as many nodes at the
//       end as at the top (ratio at most 1.1), p95 frame 16.7 ms at 1x.
//   npx tsx scripts/bench-kit.ts --picker [--runs N] [--dist DIR]
//       the contact picker for adding members on the same stand-in with 5,000 generated friends:
//       "我的好友" tapped to the friends source's first rows painted, "全选" tapped to the bar's
//       new count painted (and taken out again), one row tapped with every friend chosen (the
//       bar's redraw with all their names), and the source's DOM nodes at the top and after a
//       fling to the end, with nothing and with everything chosen.
//   npx tsx scripts/bench-kit.ts --members [--runs N] [--dist DIR]
//       the group member list on the stand-in, the manager owning a generated group of 2,000
//       members: "/group_member_list" opened in view mode by the route opener to its first row
//       painted, then paged to the end by pulling up (100 pages of 20): the pull to the next page
//       painted for the first and the last pages side by side with their ratio, the frames of a
//       fling through the whole list (median and p95), the page's DOM nodes after the first page
//       and at the end, and the member search's page of 100 from the search key to its rows painted.
import { performance } from 'node:perf_hooks';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { convertToAZList, loadPinyin } from '../src/im_common/widgets/az_list/az_grouping';
import { buildAzRows } from '../src/im_common/widgets/az_list/az_rows';
import { rowAt, rowOffsets, visibleRange } from '../src/im_common/widgets/az_list/virtual_window';
import { CacheIndex } from '../src/platform/filecache/CacheIndex';
import { MemoryIndexStore } from '../src/platform/filecache/MemoryIndexStore';
import { SqlIndexStore } from '../src/platform/filecache/SqlIndexStore';
import { MirroredIndexStore } from '../src/platform/filecache/MirroredIndexStore';
import { directExecutor } from '../src/platform/filecache/sqliteRun';
import type { IndexStore } from '../src/platform/filecache/types';
import { sampleContacts } from '../e2e/harness/contacts';

const CONTACTS = 5000;
const CACHE_ROWS = 10_000;
const LOOKUPS = 2000;
const ms = (n: number) => `${n.toFixed(2)} ms`;

async function azList(): Promise<void> {
  const pinyin = await loadPinyin();
  const people = sampleContacts(CONTACTS);
  const t0 = performance.now();
  convertToAZList(people, pinyin);
  const t1 = performance.now();
  const { rows, headerRows } = buildAzRows(people, people.length);
  const heights = rows.map((r) => (r.kind === 'item' ? 60 : 23));
  const offsets = rowOffsets(heights);
  const t2 = performance.now();

  // One screen (667 px) per frame, as a fling through the whole list would ask for.
  const viewport = 667;
  const total = offsets[offsets.length - 1];
  let frames = 0;
  let rendered = 0;
  const t3 = performance.now();
  for (let top = 0; top < total; top += viewport) {
    const { start, end } = visibleRange(offsets, top, viewport, 6);
    const row = rowAt(offsets, top);
    let h = headerRows.length - 1;
    while (h > 0 && headerRows[h] > row) h--;
    rendered += end - start;
    frames++;
  }
  const t4 = performance.now();
  console.log(`A-Z list, ${CONTACTS} contacts (${rows.length} rows with headers)`);
  console.log(`  pinyin, tags and sort   ${ms(t1 - t0)}`);
  console.log(`  rows and offsets        ${ms(t2 - t1)}`);
  console.log(
    `  scroll to the end       ${ms(t4 - t3)} for ${frames} frames (${ms((t4 - t3) / frames)} a frame, ${Math.round(rendered / frames)} rows each)`,
  );
}

async function sqliteStore(): Promise<SqlIndexStore> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  return SqlIndexStore.open(directExecutor(db));
}

async function cacheIndex(name: string, store: IndexStore): Promise<void> {
  const index = new CacheIndex(store, { maxBytes: Number.MAX_SAFE_INTEGER });
  const t0 = performance.now();
  for (let i = 0; i < CACHE_ROWS; i++)
    await index.record(`https://files.example/${i}.png`, 1000 + (i % 500), 'image/png');
  const t1 = performance.now();
  for (let i = 0; i < LOOKUPS; i++)
    await index.lookup(`https://files.example/${(i * 7919) % CACHE_ROWS}.png`);
  const t2 = performance.now();
  for (let i = 0; i < LOOKUPS; i++) await index.lookup(`https://files.example/missing-${i}.png`);
  const t3 = performance.now();
  console.log(`cache index over ${name}, ${CACHE_ROWS} rows`);
  console.log(`  fill                    ${ms(t1 - t0)} (${ms((t1 - t0) / CACHE_ROWS)} a file)`);
  console.log(`  lookup, hit             ${ms((t2 - t1) / LOOKUPS)}`);
  console.log(`  lookup, miss            ${ms((t3 - t2) / LOOKUPS)}`);
}

async function inBrowser(): Promise<void> {
  // Loaded only here, so the Node figures need neither Vite nor Chromium.
  const { withHarness } = await import('./bench_harness');
  await withHarness('kit', async ({ page, base }) => {
    await page.goto(`${base}/?piece=azlist&n=${CONTACTS}`);
    await page.waitForFunction('window.__kit && window.__kit.azBuildMs() !== null');
    const buildMs = (await page.evaluate('window.__kit.azBuildMs()')) as number;
    const scroll = (await page.evaluate('window.__kit.scrollAz()')) as {
      ms: number;
      frames: number;
      worstFrameMs: number;
    };
    const rows = (await page.evaluate("document.querySelectorAll('.virtual-list__row').length")) as number;
    console.log(`A-Z list in Chromium, ${CONTACTS} contacts`);
    console.log(`  build                   ${ms(buildMs)}`);
    console.log(
      `  scroll to the end       ${ms(scroll.ms)} for ${scroll.frames} screens, slowest frame ${ms(scroll.worstFrameMs)}, ${rows} rows in the DOM`,
    );

    await page.goto(`${base}/?piece=bench`);
    await page.waitForFunction('window.__kit');
    const r = (await page.evaluate(`window.__kit.benchIndex(${CACHE_ROWS}, 500)`)) as Record<
      string,
      number | string
    >;
    console.log(`cache index in Chromium (${r.store} in the worker, mirrored in memory), ${r.rows} rows`);
    console.log(`  fill and write          ${ms(Number(r.fillMs))}`);
    console.log(`  open (read the table)   ${ms(Number(r.openMs))}`);
    console.log(`  lookup, hit             ${ms(Number(r.lookupMs))}`);
    console.log(`  lookup, miss            ${ms(Number(r.missMs))}`);
    console.log(`  one row from the table  ${ms(Number(r.tableReadMs))}`);
  });
}

if (process.argv.includes('--members')) {
  // Loaded only here, as for --friends.
  const { memberListOnStandIn } = await import('./bench_members');
  await memberListOnStandIn();
} else if (process.argv.includes('--picker')) {
  // Loaded only here, as for --friends.
  const { pickerOnStandIn } = await import('./bench_picker');
  await pickerOnStandIn(CONTACTS);
} else if (process.argv.includes('--friends')) {
  // Loaded only here: the stand-in, the app's build and Chromium.
  const { friendListOnStandIn } = await import('./bench_friends');
  await friendListOnStandIn(CONTACTS);
} else {
  await azList();
  await cacheIndex('the SQLite table alone (in memory, Node)', await sqliteStore());
  await cacheIndex('SQLite mirrored in memory (Node)', await MirroredIndexStore.open(await sqliteStore()));
  await cacheIndex('the memory fallback', new MemoryIndexStore());
  if (process.argv.includes('--browser')) await inBrowser();
}
