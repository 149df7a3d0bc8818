// Prints every chunk's gzip size and fails when the JavaScript the first
// screen needs (entry, its static imports and the splash route) passes the budget.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

const BUDGET_KB = 110;
const dist = 'dist';
/**
 * Needs a finished build: a missing manifest throws here, before any size is printed.
 */
const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(path.join(dist, file))).length;

const files = readdirSync(path.join(dist, 'assets'))
  .filter((f) => f.endsWith('.js') || f.endsWith('.css'))
  .map((f) => ({ f, size: gz(path.join('assets', f)) }))
  .sort((a, b) => b.size - a.size);
for (const { f, size } of files) console.log(`${(size / 1024).toFixed(1).padStart(8)} kB  ${f}`);

const needed = new Set();
/**
 * Follows static `imports` depth first and ignores dynamic ones. Recording each output file before
 * recursing counts a shared chunk once and ends import cycles.
 */
function walk(key) {
  const chunk = manifest[key];
  if (!chunk || needed.has(chunk.file)) return;
  needed.add(chunk.file);
  for (const imp of chunk.imports ?? []) walk(imp);
}
const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
entries.forEach(walk);
/**
 * Walked separately because a route imported dynamically is not reached from the entries; with no
 * match, the total covers the entries alone.
 */
const splash = Object.keys(manifest).find((k) => k.endsWith('SplashPage.vue'));
if (splash) walk(splash);
const total = [...needed].filter((f) => f.endsWith('.js')).reduce((sum, f) => sum + gz(f), 0);
console.log(`first screen JavaScript: ${(total / 1024).toFixed(1)} kB gzip (budget ${BUDGET_KB} kB)`);
// The limit is 110 * 1024 = 112640 bytes; a total of exactly that passes.
if (total > BUDGET_KB * 1024) {
  console.log('over budget');
  process.exit(1);
}
