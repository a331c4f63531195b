// Runs the browser tests against the production build in the system Chromium.
import { spawnSync } from 'node:child_process';
import { findChromium, installHint } from './find-chromium.mjs';

// This check comes before the browser search, so a machine without Chromium can still skip with
// exit code 0.
if (process.env.SKIP_BROWSER_TESTS === '1') {
  console.log('Browser tests skipped (SKIP_BROWSER_TESTS=1).');
  process.exit(0);
}
const chromium = findChromium();
if (!chromium) {
  console.error(`No Chromium found. ${installHint}`);
  process.exit(1);
}
/**
 * Extra arguments go on to vitest, such as a file name to run just that test.
 */
const result = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
// The status is null when the child was ended by a signal or never started, and that counts as a
// failure.
process.exit(result.status ?? 1);
