// The real server as `npm start` runs it: several worker processes over one store, on loopback.
import { mkdtempSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, startServerProcess, stopServerProcess } from '../harness/serverProcess';
import { FIELD_KEY, FILES_ACCESS, TestServer, type Answer } from './helpers';

/**
 * Gives the cluster a fresh data folder and demo data, waits until the child process has started,
 * then wraps it so tests can use it like any other TestServer. The close callback is what ends the
 * child process.
 */
export async function startCluster(
  workers: number,
  env: Record<string, string> = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zf-cluster-'));
  const port = await freePort();
  const child = await startServerProcess({
    dataDir,
    port,
    workers,
    seed: 'demo',
    fieldKey: FIELD_KEY,
    filesAccess: FILES_ACCESS,
    env,
  });
  const running = {
    url: `http://127.0.0.1:${String(port)}`,
    close: () => stopServerProcess(child),
  };
  return TestServer.attach(running, dataDir);
}

/** A request sent from another loopback address, as another member's network would. */
export function callFrom(
  localAddress: string,
  url: string,
  method: 'GET' | 'POST',
  headers: Record<string, string>,
): Promise<Answer> {
  return new Promise((done, fail) => {
    // localAddress binds the outgoing socket to the given address, which is how the server comes
    // to see a different caller; fetch offers no such option.
    const outgoing = httpRequest(url, { method, headers, localAddress }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        // Chunks are joined before decoding, because a multi-byte character may be split between
        // two of them.
        const text = Buffer.concat(chunks).toString('utf8');
        let body: Record<string, unknown>;
        try {
          body = JSON.parse(text) as Record<string, unknown>;
        } catch {
          body = { raw: text };
        }
        // The headers are left empty on purpose of shape only: a test can read status and body
        // from this answer, but no response header.
        done({ status: response.statusCode ?? 0, body, headers: new Headers() });
      });
    });
    outgoing.on('error', fail);
    outgoing.end();
  });
}
