// How the phone projects' check gets the projects it checks. Making them anew deletes android/
// and ios/, and with them what a developer chose in the native tools (the iOS signing team), so
// it happens only in CI, from a clean clone, or when asked; otherwise the projects are synced.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const PLATFORMS = ['android', 'ios'];

const isSet = (value) => value === '1' || value === 'true';

/** 'reuse' (PHONE_CHECK_REUSE=1), 'fresh' (CI, a folder missing, PHONE_CHECK_FRESH=1) or 'sync'. */
export function checkPreparation(root, env = process.env) {
  if (isSet(env.PHONE_CHECK_REUSE)) return 'reuse';
  const missing = PLATFORMS.some((platform) => !existsSync(join(root, platform)));
  if (missing || isSet(env.CI) || isSet(env.PHONE_CHECK_FRESH)) return 'fresh';
  return 'sync';
}
