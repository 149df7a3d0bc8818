/*
 * Searches the scripts of two finished builds on disk for the hook's name. Both must be built
 * beforehand, since reading a missing assets folder throws.
 */
import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Matched as a substring, so longer names starting with it, such as the "Alone" variant, are
 * caught too.
 */
const HOOK = '__fieldhubOpenRoute';

function scriptsOf(dir: string): string {
  const assets = path.resolve(dir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(assets, f), 'utf8'))
    .join('\n');
}

test('the route opener is compiled into the end-to-end build only, never into the deployable one', () => {
  // This positive match gives the next line its meaning: if the hook were renamed, the absence
  // check alone would still pass.
  expect(scriptsOf(process.env.E2E_DIST ?? 'dist-e2e')).toContain(HOOK);
  expect(scriptsOf('dist')).not.toContain(HOOK);
});
