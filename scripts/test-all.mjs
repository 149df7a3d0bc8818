// One command for CI and developers: every check, then one closing line
// "N passed, N failed, N skipped" summed from the Vitest and Playwright reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

/**
 * Both variables ask the child tools for uncoloured output; a single step can add to them or
 * override them through extraEnv.
 */
const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' };
const reports = 'reports';
// Old reports go first, so a step that dies before writing its report cannot be counted with the
// totals of an earlier run.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

function run(label, cmd, args, extraEnv = {}) {
  console.log(`\n=== ${label} ===`);
  const started = Date.now();
  // The status is null when the command could not start or was killed by a signal, so both count
  // as FAILED.
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  console.log(
    `=== ${label}: ${r.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  return r.status === 0;
}

const npx = 'npx';
let ok = true;
// The call stands left of the && so that the step runs even after an earlier one failed; with the
// order turned round, the first failure would skip the rest.
ok = run('format', npx, ['prettier', '--check', '.']) && ok;
ok = run('component types', 'node', ['scripts/components-dts.mjs', '--check']) && ok;
ok = run('lint', npx, ['eslint', '.']) && ok;
ok = run('typecheck', npx, ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']) && ok;
const unitOk = run('unit and component tests', npx, [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${reports}/vitest.json`,
]);
ok = unitOk && ok;
const buildOk = run('build', npx, ['vite', 'build']);
ok = buildOk && ok;
if (buildOk) ok = run('bundle budget', 'node', ['scripts/budget.mjs']) && ok;
// The end-to-end run gets its own build with the test-only route opener; dist stays the deployable one.
const e2eBuildOk =
  buildOk &&
  run('build for end-to-end tests', npx, ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir'], {
    VITE_E2E_ROUTE_OPENER: '1',
  });
ok = e2eBuildOk && ok;
/**
 * The summary looks for the Playwright report only when this is true. When a build failed, ok is
 * already false.
 */
let e2eRan = false;
if (e2eBuildOk) {
  e2eRan = true;
  ok = run('end-to-end tests', npx, ['playwright', 'test']) && ok;
}

let passed = 0;
let failed = 0;
let skipped = 0;
/**
 * A missing report makes the whole run fail, even if every step returned 0.
 */
function readJson(file) {
  if (!existsSync(file)) {
    console.log(`report missing: ${file}`);
    ok = false;
    return null;
  }
  return JSON.parse(readFileSync(file, 'utf8'));
}
const vitest = readJson(`${reports}/vitest.json`);
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
  skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
}
if (e2eRan) {
  const pw = readJson(`${reports}/playwright.json`);
  if (pw) {
    const s = pw.stats ?? {};
    // A flaky test failed first and passed on a retry, so it counts as passed.
    passed += (s.expected ?? 0) + (s.flaky ?? 0);
    failed += s.unexpected ?? 0;
    skipped += s.skipped ?? 0;
  }
}
// Skipped tests do not count here: 0 passed, 0 failed and 5 skipped still ends with exit code 1.
if (passed + failed === 0) {
  console.log('no test ran');
  ok = false;
}
if (failed > 0) ok = false;
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(ok ? 0 : 1);
