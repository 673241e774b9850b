// `npm start`: makes the local configuration on first run, builds the client with it and runs one
// server for the app, the API and the file paths. `npm run dev`: the same server behind Vite's
// dev server with hot reload.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { clientKeysFrom, newAccessText, newFieldKey } from './test-env.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const envFile = join(root, '.env.local');
const dev = process.argv.includes('--dev');

function readEnv() {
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
function ensureLocalConfiguration(port) {
  const values = readEnv();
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

function runServer(env) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')],
    {
      cwd: root,
      env,
      stdio: 'inherit',
    },
  );
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code) => process.exit(code ?? 0));
  return child;
}

const port = Number(process.env.PORT ?? 8080);
ensureLocalConfiguration(port);
// The server takes FIELD_KEY and FILES_ACCESS before .env.local; the client must be built with
// the same ones, and Vite lets variables already in the environment win over its files.
Object.assign(process.env, clientKeysFrom(process.env));

if (!dev) {
  console.log('Building the client…');
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    env: process.env,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  runServer({ ...process.env, CLIENT_DIR: process.env.CLIENT_DIR ?? join(root, 'dist', 'client') });
} else {
  // The server takes the next port; Vite answers on PORT and hands API and file paths to it.
  const serverPort = port + 1;
  runServer({
    ...process.env,
    PORT: String(serverPort),
    WORKERS: process.env.WORKERS ?? '1',
    CLIENT_DIR: '',
  });
  const { createServer } = await import('vite');
  const target = `http://${process.env.HOST ?? '127.0.0.1'}:${serverPort}`;
  const paths =
    '^/(posts|cms|rpls|lus|upd|brf|rprts|isol|login|register|chpw|addpost|uppost|dlps|upimgs|addcm|dlcm|addrpls|dlrpl|addem|dlem|upflw|adrp|rprv|upphbrf|uppr\\.php|upps\\.php|ulf\\.php|dlpr\\.php|dlps\\.php)(/|\\?|$)';
  const vite = await createServer({
    configFile: join(root, 'vite.config.ts'),
    server: {
      port,
      host: process.env.HOST ?? '127.0.0.1',
      strictPort: true,
      proxy: { [paths]: { target } },
    },
  });
  await vite.listen();
  vite.printUrls();
}
