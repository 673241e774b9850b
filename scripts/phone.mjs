// Phone packaging: `npm run phone -- sync` (or any other Capacitor CLI command, "sync" by
// default). The Capacitor CLI and the native ad plugin need Node.js 22, while the app, the server
// and the tests run on Node 20.19, so they stay out of the default install and are added here, at
// these exact versions, without changing package.json or the lock file.
import { spawnSync } from 'node:child_process';

const NEEDED_MAJOR = 22;
const PACKAGING = ['@capacitor/cli@8.7.1', '@capacitor-community/admob@8.1.0'];

const major = Number(process.versions.node.split('.')[0]);
if (major < NEEDED_MAJOR) {
  console.error(
    `Phone packaging needs Node.js ${String(NEEDED_MAJOR)} or newer (the Capacitor CLI and the ` +
      `ad plugin require it); this is Node.js ${process.versions.node}. The app, the server and ` +
      'the tests need only Node.js 20.19.',
  );
  process.exit(1);
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npm', ['install', '--no-save', ...PACKAGING]);
const args = process.argv.slice(2);
run('npx', ['cap', ...(args.length > 0 ? args : ['sync'])]);
