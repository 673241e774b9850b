// JSON answers above a small size go out Brotli- or gzip-compressed when the caller accepts it.
// Only JSON: static files have build-time copies, and pictures do not shrink.
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

export const COMPRESS_ABOVE_BYTES = 1024;

/** Must run before the routes are registered: compression is attached to each route as it is added. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  // No route takes compressed request bodies; refusing to inflate them keeps a small body small.
  app.addHook('onRoute', (route) => {
    route.decompress ??= false;
  });
  await app.register(compress, {
    global: true,
    threshold: COMPRESS_ABOVE_BYTES,
    encodings: ['br', 'gzip'],
    customTypes: /^application\/json(?:;|$)/,
    // A low Brotli level keeps per-answer work small; its output is still smaller than gzip's.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
}
