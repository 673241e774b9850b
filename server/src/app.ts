// One server: the API, the file server and, when given, the built client at "/".
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { isFieldKeyText } from '../../protocol/fernet';
import { LIMITS } from './config/settings';
import { DEFAULT_QUOTAS, type Quotas } from './config/quotas';
import { isVanishedRow } from './data/database';
import { Store } from './data/store';
import { FileStore } from './files/fileStore';
import type { AppContext } from './http/context';
import { Refusal } from './http/refusal';
import { installSessions } from './http/session';
import { registerAccountRoutes } from './routes/accounts';
import { registerDiscussionRoutes } from './routes/discussions';
import { registerFileRoutes } from './routes/files';
import { registerModerationRoutes } from './routes/moderation';
import { registerPostRoutes } from './routes/posts';
import { seedDemo } from './seed/demoSeed';
import { registerClientFiles } from './static/clientFiles';
import { registerCompression } from './static/compression';

export interface StartOptions {
  port?: number;
  host?: string;
  dataDir: string;
  fieldKey: string;
  filesAccess: string;
  seed?: 'demo' | 'none';
  clientDir?: string;
  logger?: boolean;
  /** Public prefix of picture addresses; "" (the default) means the origin the app is served from. */
  fileBase?: string;
  /** Sign-in, registration and password requests per address per minute (default 60). */
  authRateLimit?: number;
  /** Adds GET "/bench/bare", a bare JSON answer that measures the floor of the server. */
  benchRoute?: boolean;
  /** Origins of an app served elsewhere that may call this server from a browser. */
  corsOrigins?: readonly string[];
  /** How much one member may write (defaults in config/quotas). */
  quotas?: Quotas;
  /** A request whose headers and body have not all arrived by then is dropped. */
  requestTimeoutMs?: number;
  /** Addresses of a reverse proxy whose X-Forwarded-For names the real caller. */
  trustProxy?: readonly string[];
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

const ACCESS_TEXT = /^[A-Za-z0-9]{40}$/;

export function checkSecrets(fieldKey: string, filesAccess: string): void {
  if (!isFieldKeyText(fieldKey)) throw new Error('FIELD_KEY must be 44 url-safe Base64 characters');
  if (!ACCESS_TEXT.test(filesAccess))
    throw new Error('FILES_ACCESS must be 40 ASCII letters and digits');
}

/** Opens (and migrates) the store and seeds it once when asked; used before workers start. */
export async function prepareStore(dataDir: string, seed: 'demo' | 'none'): Promise<void> {
  const store = Store.open(dataDir);
  try {
    if (seed === 'demo') await seedDemo(store, new FileStore(dataDir));
  } finally {
    store.close();
  }
}

function failed(code: string): { status: 'failed'; msg: string } {
  return { status: 'failed', msg: code };
}

export async function buildApp(
  context: AppContext,
  options: {
    clientDir?: string;
    logger?: boolean;
    benchRoute?: boolean;
    corsOrigins?: readonly string[];
    requestTimeoutMs?: number;
    trustProxy?: readonly string[];
  },
): Promise<FastifyInstance> {
  const requestTimeout = options.requestTimeoutMs ?? LIMITS.requestTimeoutMs;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: LIMITS.bodyBytes,
    requestTimeout,
    // Time-outs are checked every second, so a stalled request cannot hold a connection long.
    http: {
      connectionsCheckingInterval: 1000,
      headersTimeout: Math.min(LIMITS.headersTimeoutMs, requestTimeout),
    },
    forceCloseConnections: true,
    // Limits count per caller address; behind a proxy that is the forwarded one.
    trustProxy: options.trustProxy === undefined ? false : [...options.trustProxy],
    routerOptions: { ignoreTrailingSlash: true },
  });

  // Bodiless POSTs arrive with a JSON content type; no route reads a JSON body, so none is parsed.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, _body, done) => {
    done(null, undefined);
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const fields: Record<string, string> = {};
      for (const [name, value] of new URLSearchParams(
        typeof body === 'string' ? body : body.toString('utf8'),
      )) {
        fields[name] = value;
      }
      done(null, fields);
    },
  );
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) => {
    done(null, undefined);
  });

  await app.register(multipart, {
    preservePath: true,
    limits: { fileSize: LIMITS.uploadBytes, files: 1 },
  });
  await registerCompression(app);

  const corsOrigins = new Set(options.corsOrigins ?? []);
  if (corsOrigins.size > 0) {
    app.addHook('onRequest', (request, reply, done) => {
      const origin = request.headers.origin;
      if (origin === undefined || !corsOrigins.has(origin)) {
        done();
        return;
      }
      void reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
      if (request.method !== 'OPTIONS') {
        done();
        return;
      }
      const asked = request.headers['access-control-request-headers'];
      void reply
        .header('access-control-allow-methods', 'GET, POST')
        .header('access-control-allow-headers', typeof asked === 'string' ? asked : '')
        .header('access-control-max-age', '600')
        .code(204)
        .send();
    });
  }

  installSessions(app, context);

  app.addHook('onSend', (_request, reply, payload, done) => {
    void reply.header('x-content-type-options', 'nosniff');
    done(null, payload);
  });

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(error.httpStatus).send(failed(error.code));
    }
    if (isVanishedRow(error)) return reply.code(200).send(failed('2'));
    const status = error.statusCode ?? 500;
    // A multipart body whose type cannot be read (an empty boundary) is refused like any bad upload.
    if (status === 415 && request.headers['content-type']?.startsWith('multipart/') === true)
      return reply.code(400).send(failed('1'));
    if (status === 429) return reply.code(429).send(failed('1'));
    if (status === 413) return reply.code(413).send(failed('2'));
    if (status >= 400 && status < 500) return reply.code(status).send(failed('2'));
    request.log.error(error);
    return reply.code(500).send(failed('1'));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(failed('1')));

  registerAccountRoutes(app, context);
  registerPostRoutes(app, context);
  registerDiscussionRoutes(app, context);
  registerModerationRoutes(app, context);
  registerFileRoutes(app, context);
  if (options.benchRoute === true)
    app.get('/bench/bare', () => ({ status: 'succeeded', msg: 'ok' }));

  await registerClientFiles(app, options.clientDir);
  return app;
}

export async function startServer(options: StartOptions): Promise<RunningServer> {
  checkSecrets(options.fieldKey, options.filesAccess);
  const fileBase = options.fileBase ?? '';
  await prepareStore(options.dataDir, options.seed ?? 'none');
  const store = Store.open(options.dataDir);
  const context: AppContext = {
    store,
    files: new FileStore(options.dataDir),
    settings: {
      dataDir: options.dataDir,
      fieldKey: options.fieldKey,
      filesAccess: options.filesAccess,
      fileBase,
      authRateLimit: options.authRateLimit ?? 60,
      quotas: options.quotas ?? DEFAULT_QUOTAS,
    },
  };
  const app = await buildApp(context, {
    ...(options.clientDir === undefined ? {} : { clientDir: options.clientDir }),
    logger: options.logger ?? false,
    benchRoute: options.benchRoute ?? false,
    corsOrigins: options.corsOrigins ?? [],
    ...(options.requestTimeoutMs === undefined
      ? {}
      : { requestTimeoutMs: options.requestTimeoutMs }),
    ...(options.trustProxy === undefined ? {} : { trustProxy: options.trustProxy }),
  });
  try {
    await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  } catch (error) {
    store.close();
    throw error;
  }
  const address = app.server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${address.port}`,
    close: async () => {
      await app.close();
      store.close();
    },
  };
}
