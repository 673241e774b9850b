// `npm start`: makes the local configuration on first run, builds the client with it and runs one
// server for the app, the API and the file paths. `npm run dev`: the same server behind Vite's
// dev server with hot reload.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureLocalConfiguration } from './local-config.mjs';
import { clientKeysFrom } from './test-env.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dev = process.argv.includes('--dev');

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
ensureLocalConfiguration(root, port);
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
