// Runs the server from the environment: migrations and the demo seed once, then WORKERS
// processes sharing the port and the one WAL database.
import cluster from 'node:cluster';
import { checkSecrets, prepareStore, startServer } from './app';
import { readEnvSettings } from './config/env';
import { LIMITS } from './config/settings';
import { Store } from './data/store';
import { DEMO_BLOCKED, DEMO_MEMBERS, DEMO_MODERATOR } from './seed/demoAccounts';

/**
 * Starts either one server in the primary process or a set of forked workers that each run this
 * same module again and serve. The primary checks the secrets and prepares the store before
 * anything listens, since the servers start with no seed of their own. A stop signal closes the
 * server in the process that serves; with several workers, the primary passes it on to them. A
 * start that fails writes its message to stderr and exits with 1.
 */
const settings = readEnvSettings();

async function serveHere(): Promise<string> {
  // Optional settings are spread in only when set, so an unset one is an absent key rather than an
  // undefined value.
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
    benchRoute: settings.benchRoute,
    corsOrigins: settings.corsOrigins,
    quotas: settings.quotas,
    requestTimeoutMs: settings.requestTimeoutMs,
    ...(settings.trustProxy === undefined ? {} : { trustProxy: settings.trustProxy }),
  });
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
  return server.url;
}

function announce(url: string): void {
  const lines = [
    `Magazine server on ${url}${settings.clientDir === undefined ? ' (API and files only)' : ''}`,
  ];
  if (settings.seed === 'demo') {
    const first = DEMO_MEMBERS[0];
    lines.push('Demo sign-ins (sample data of SEED=demo):');
    if (first !== undefined)
      lines.push(
        `  member     ${first.email}  ${first.password}  (PIN ${first.pin}; member01 to member12 follow this pattern)`,
      );
    lines.push(`  moderator  ${DEMO_MODERATOR.email}  ${DEMO_MODERATOR.password}`);
    lines.push(`  blocked    ${DEMO_BLOCKED.email}  ${DEMO_BLOCKED.password}`);
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}

/** Hourly, the primary drops attempt counts that are neither locked nor recent, and dead sessions. */
function forgetOldAttempts(): void {
  const store = Store.open(settings.dataDir);
  // unref keeps this timer from holding the process open by itself.
  setInterval(() => {
    const now = Math.floor(Date.now() / 1000);
    store.attempts.prune(now);
    store.members.pruneSessions(now, LIMITS.sessionIdleSeconds);
  }, 3600_000).unref();
}

async function primary(): Promise<void> {
  checkSecrets(settings.fieldKey, settings.filesAccess);
  await prepareStore(settings.dataDir, settings.seed);
  forgetOldAttempts();
  if (settings.workers === 1) {
    announce(await serveHere());
    return;
  }
  let listening = 0;
  let stopping = false;
  cluster.on('listening', (_worker, address) => {
    listening++;
    // The count only rises, so equality holds once: with 4 workers the fourth announces, and a
    // replacement forked later makes it 5 and prints nothing.
    if (listening === settings.workers) {
      announce(`http://${settings.host}:${address.port} (${settings.workers} workers)`);
    }
  });
  cluster.on('exit', (_worker, code) => {
    // A worker ended by a signal has a null code and is replaced as well; exit code 0 or a stop
    // under way forks nothing.
    if (!stopping && code !== 0) cluster.fork();
  });
  const stop = (): void => {
    // Set before the signals go out, so no exit they cause is answered with a new worker.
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
