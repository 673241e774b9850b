// Phone packaging. `npm run phone:sync` makes or refreshes the Android and iOS projects from a
// clean clone: the web build, `cap add` of a missing platform, `cap sync`, icons and splash from
// our logo, then our settings (`sync --fresh` deletes android/ and ios/ first). `npm run
// phone:check` syncs them (anew in CI, from a clean clone or when asked) and checks the result.
// `npm run phone -- <command>` runs any other Capacitor CLI command. The tools come from their
// own pinned install (phone/tools) and run on Node.js 22; see the README, Phone packages.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateAssets } from './phone-assets.mjs';
import { PLATFORMS } from './phone-check-mode.mjs';
import { applyAndroidSettings, applyIosSettings } from './phone-settings.mjs';
import { ensureTools, runTool } from './phone-tools.mjs';
import { buildPhoneWeb, phoneBuildSettings } from './phone-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** The form of an application id of the ad network the ad plugin serves. */
const AD_APP_ID = /^ca-app-pub-\d+~\d+$/;

function warnAboutAdAppId(id) {
  if (AD_APP_ID.test(id)) return;
  console.warn(
    `VITE_AD_APP_ID "${id}" is not an ad network application id (ca-app-pub-…~…). The projects ` +
      'are made with it, but the native ad library stops the app at its start on a device ' +
      'until a real one is set (README, Phone packages).',
  );
}

async function sync({ fresh }) {
  ensureTools(root);
  const settings = phoneBuildSettings(root);
  warnAboutAdAppId(settings.VITE_AD_APP_ID ?? '');
  buildPhoneWeb(root, settings);
  const env = { ...process.env, ...settings };
  for (const platform of PLATFORMS) {
    if (fresh) rmSync(join(root, platform), { recursive: true, force: true });
    if (!existsSync(join(root, platform))) runTool(root, 'cli', ['add', platform], env);
  }
  runTool(root, 'cli', ['sync'], env);
  await generateAssets(root);
  const texts = JSON.parse(readFileSync(join(root, 'client', 'public', 'lang', 'ar.json'), 'utf8'));
  const applied = { ...settings, photoPurpose: texts.select_ph_s };
  applyAndroidSettings(root, applied);
  applyIosSettings(root, applied);
  console.log('The phone projects are ready in android/ and ios/.');
}

function check() {
  const result = spawnSync(
    'npx',
    ['vitest', 'run', '--config', 'scripts/phone-vitest.config.ts', ...process.argv.slice(3)],
    { cwd: root, stdio: 'inherit' },
  );
  process.exit(result.status ?? 1);
}

const [command = 'sync', ...rest] = process.argv.slice(2);
try {
  if (command === 'sync') await sync({ fresh: rest.includes('--fresh') });
  else if (command === 'check') check();
  else {
    ensureTools(root);
    runTool(root, 'cli', [command, ...rest], { ...process.env, ...phoneBuildSettings(root) });
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
