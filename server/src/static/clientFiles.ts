// The built client from its own folder: the Brotli or gzip copy made at build time is chosen by
// the request's Accept-Encoding (never compressed per request), content-hashed build output is
// kept by browsers for a year, and every other file (index.html, the translation asset, public
// pictures, the service worker and the web app manifest) is revalidated with its ETag so a new
// release shows at the next start.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { relative, resolve, sep } from 'node:path';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// Build output directly under assets/ carries an 8-character content hash before its extension;
// public files (assets/images/...) keep their names across releases.
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const COPY = /\.(?:br|gz)$/;

export function cacheControlFor(pathInFolder: string): string {
  return HASHED.test(pathInFolder.replace(COPY, '')) ? IMMUTABLE : REVALIDATE;
}

export async function registerClientFiles(
  app: FastifyInstance,
  clientDir: string | undefined,
): Promise<void> {
  // Only a named folder is served; an empty name must never mean the working directory.
  if (clientDir === undefined || clientDir === '') return;
  const root = resolve(clientDir);
  await app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    setHeaders: (response, path) => {
      const inFolder = relative(root, path).split(sep).join('/');
      void response.header('cache-control', cacheControlFor(inFolder));
    },
  });
}
