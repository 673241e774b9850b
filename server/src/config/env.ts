// Server settings from the environment, falling back to the local configuration file
// (.env.local at the repository root, shared with the client build).
import { existsSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_QUOTAS, type Quotas } from './quotas';

/**
 * Three levels up from server/src/config; moving this file to another depth would change the root
 * and the default paths built on it.
 */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

export interface EnvSettings {
  port: number;
  host: string;
  dataDir: string;
  fieldKey: string;
  filesAccess: string;
  seed: 'demo' | 'none';
  workers: number;
  fileBase: string;
  clientDir: string | undefined;
  authRateLimit: number;
  benchRoute: boolean;
  corsOrigins: string[];
  quotas: Quotas;
  requestTimeoutMs: number;
  /**
   * Undefined means no proxy is trusted, and buildApp then turns forwarded addresses off.
   */
  trustProxy: string[] | undefined;
}

/**
 * A missing file gives an empty object. Lines that are not NAME=value, such as those starting with
 * "#", are skipped, and a repeated name keeps its last value.
 */
export function readEnvFile(path: string): Record<string, string> {
  const values: Record<string, string> = {};
  if (!existsSync(path)) return values;
  for (const line of readFileSync(path, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (match?.[1] === undefined) continue;
    // Removes quotes only when the same mark stands at both ends: "abc" becomes abc, while "abc'
    // stays as written.
    values[match[1]] = (match[2] ?? '').replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

/**
 * Both bounds are inclusive. Unset or empty text takes the fallback, which is not checked against
 * them; other text must be a whole number in range, so 80.5 or 70000 as a port stops the start
 * with an error.
 */
function integer(text: string | undefined, fallback: number, min: number, max: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max)
    throw new Error(`Setting out of range: ${text}`);
  return value;
}

/** An empty CLIENT_DIR serves no app (the dev server does that); unset means the built client. */
function clientFolder(setting: string | undefined, builtClient: string): string | undefined {
  // The built client counts only if its index.html exists, so a server without a build still
  // starts and simply serves no app.
  if (setting === undefined) {
    return existsSync(join(builtClient, 'index.html')) ? builtClient : undefined;
  }
  return setting === '' ? undefined : resolve(setting);
}

/**
 * Drops blank entries, so "a, ,b" gives a and b, and a blank setting gives an empty list.
 */
function list(text: string): string[] {
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/**
 * The process environment wins over the local file, which is consulted only for the field key and
 * the files access text. Both sources are parameters, so a caller can pass its own.
 */
export function readEnvSettings(
  env: NodeJS.ProcessEnv = process.env,
  localFile = join(REPO_ROOT, '.env.local'),
): EnvSettings {
  const local = readEnvFile(localFile);
  const seed = env.SEED ?? 'demo';
  if (seed !== 'demo' && seed !== 'none') throw new Error('SEED must be "demo" or "none"');
  const builtClient = join(REPO_ROOT, 'dist', 'client');
  // Port 0 is allowed and lets the system choose a free one. Trailing slashes are cut from the
  // file base, so "/files//" becomes "/files".
  return {
    port: integer(env.PORT, 8080, 0, 65535),
    host: env.HOST ?? '127.0.0.1',
    dataDir: resolve(env.DATA_DIR ?? join(REPO_ROOT, '.data')),
    fieldKey: env.FIELD_KEY ?? local.VITE_FIELD_KEY ?? '',
    filesAccess: env.FILES_ACCESS ?? local.VITE_FILES_ACCESS ?? '',
    seed,
    workers: integer(env.WORKERS, Math.min(availableParallelism(), 8), 1, 64),
    fileBase: (env.FILE_BASE ?? '').replace(/\/+$/, ''),
    clientDir: clientFolder(env.CLIENT_DIR, builtClient),
    authRateLimit: integer(env.AUTH_RATE_LIMIT, 60, 1, 1_000_000),
    benchRoute: env.BENCH_ROUTE === '1',
    quotas: {
      postsPerHour: integer(env.QUOTA_POSTS_PER_HOUR, DEFAULT_QUOTAS.postsPerHour, 1, 1e9),
      commentsPerHour: integer(env.QUOTA_COMMENTS_PER_HOUR, DEFAULT_QUOTAS.commentsPerHour, 1, 1e9),
      reportsPerHour: integer(env.QUOTA_REPORTS_PER_HOUR, DEFAULT_QUOTAS.reportsPerHour, 1, 1e9),
      storedBytes: integer(env.QUOTA_STORED_BYTES, DEFAULT_QUOTAS.storedBytes, 1, 1e15),
    },
    requestTimeoutMs: integer(env.REQUEST_TIMEOUT_MS, 120_000, 1000, 3_600_000),
    trustProxy:
      env.TRUST_PROXY === undefined || env.TRUST_PROXY === '' ? undefined : list(env.TRUST_PROXY),
    corsOrigins: list(env.CORS_ORIGINS ?? ''),
  };
}
