// The local build configuration in .env.local, shared by `npm start` and the phone build: made
// once with a fresh field key and access text, kept by later runs.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { newAccessText, newFieldKey } from './test-env.mjs';

/** The values in `root`/.env.local, or none when it is missing. */
export function readLocalEnv(root) {
  const envFile = join(root, '.env.local');
  if (!existsSync(envFile)) return {};
  const values = {};
  for (const line of readFileSync(envFile, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) values[match[1]] = match[2];
  }
  return values;
}

/** Working values for one machine; a store build replaces them (README, Configuration). */
function localDefaults(port) {
  const site = `http://localhost:${port}/`;
  return {
    VITE_API_BASE: '',
    VITE_FILE_BASE: '',
    VITE_AD_APP_ID: 'zafrel-local-app',
    VITE_AD_UNIT_ID: 'zafrel-local-interstitial',
    VITE_AD_CONTENT_URL: site,
    VITE_AD_TEST_DEVICES: '',
    VITE_SITE_URL: site,
    VITE_STORE_URL: site,
    VITE_DEVELOPER_STORE_URL: site,
    VITE_CONTACT_MAIL: 'contact@zafrel.example',
    VITE_DEVELOPER_MAIL: 'developer@zafrel.example',
  };
}

/** Writes a fresh field key and access text and the missing defaults once; later runs keep them. */
export function ensureLocalConfiguration(root, port) {
  const envFile = join(root, '.env.local');
  const values = readLocalEnv(root);
  const missing = [];
  if (!values.VITE_FIELD_KEY) missing.push(`VITE_FIELD_KEY=${newFieldKey()}`);
  if (!values.VITE_FILES_ACCESS) missing.push(`VITE_FILES_ACCESS=${newAccessText()}`);
  for (const [name, value] of Object.entries(localDefaults(port))) {
    if (!(name in values)) missing.push(`${name}=${value}`);
  }
  if (missing.length === 0) return;
  const head = existsSync(envFile)
    ? readFileSync(envFile, 'utf8').replace(/\n?$/, '\n')
    : '# Local configuration, kept out of git. Empty bases mean the origin the app is served from.\n';
  writeFileSync(envFile, head + missing.join('\n') + '\n', { mode: 0o600 });
  console.log(`Wrote ${missing.length} new value(s) to .env.local`);
}
