// Runs the server from the environment: migrations and the demo seed once, then WORKERS
// processes sharing the port and the one WAL database.
import cluster from 'node:cluster';
import { checkSecrets, prepareStore, startServer } from './app';
import { readEnvSettings } from './config/env';

const settings = readEnvSettings();

async function serveHere(): Promise<string> {
  const server = await startServer({
    port: settings.port,
    host: settings.host,
    dataDir: settings.dataDir,
    fieldKey: settings.fieldKey,
    filesAccess: settings.filesAccess,
    seed: 'none',
    ...(settings.clientDir === undefined ? {} : { clientDir: settings.clientDir }),
    fileBase: settings.fileBase,
    authRateLimit: settings.authRateLimit,
  });
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
  return server.url;
}

async function primary(): Promise<void> {
  checkSecrets(settings.fieldKey, settings.filesAccess);
  await prepareStore(settings.dataDir, settings.seed);
  if (settings.workers === 1) {
    const url = await serveHere();
    process.stdout.write(`listening ${url}\n`);
    return;
  }
  let listening = 0;
  let stopping = false;
  cluster.on('listening', (_worker, address) => {
    listening++;
    if (listening === settings.workers) {
      process.stdout.write(
        `listening http://${settings.host}:${address.port} (${settings.workers} workers)\n`,
      );
    }
  });
  cluster.on('exit', (_worker, code) => {
    if (!stopping && code !== 0) cluster.fork();
  });
  const stop = (): void => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
  for (let i = 0; i < settings.workers; i++) cluster.fork();
}

if (cluster.isPrimary) {
  primary().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
} else {
  serveHere().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
