// Builds the client for the browser journeys and runs them in Debian's chromium.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';
import { newAccessText, newFieldKey, testAppSettings } from './test-env.mjs';

const chromium = ensureChromium();
/**
 * One value feeds both the plain and the VITE_ name below, so the built client and the test run
 * agree on it.
 */
const fieldKey = process.env.FIELD_KEY ?? newFieldKey();
const filesAccess = process.env.FILES_ACCESS ?? newAccessText();
/**
 * Later entries win: testAppSettings() overrides what was inherited.
 */
const env = {
  ...process.env,
  CHROME_PATH: chromium,
  FIELD_KEY: fieldKey,
  FILES_ACCESS: filesAccess,
  VITE_API_BASE: '',
  VITE_FILE_BASE: '',
  VITE_FIELD_KEY: fieldKey,
  VITE_FILES_ACCESS: filesAccess,
  ...testAppSettings(),
  CLIENT_OUT_DIR: '../dist/e2e-client',
};

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  // status is null when the command could not start or was killed by a signal; that counts as
  // failure.
  return result.status ?? 1;
}

if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]));
