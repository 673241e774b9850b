// The real server as `npm start` runs it: several worker processes over one store, on loopback.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { FIELD_KEY, FILES_ACCESS, TestServer, type Answer } from './helpers';

const root = resolve(import.meta.dirname, '..', '..');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => {
        done(port);
      });
    });
  });
}

export async function startCluster(
  workers: number,
  env: Record<string, string> = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zf-cluster-'));
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        DATA_DIR: dataDir,
        PORT: String(port),
        HOST: '127.0.0.1',
        WORKERS: String(workers),
        SEED: 'demo',
        FIELD_KEY,
        FILES_ACCESS,
        CLIENT_DIR: '',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise<void>((done, fail) => {
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('Magazine server on')) done();
    });
    child.once('exit', (code) => {
      fail(new Error(`server exited with ${String(code)}`));
    });
  });
  const running = {
    url: `http://127.0.0.1:${String(port)}`,
    close: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) {
          done();
          return;
        }
        child.once('exit', () => {
          done();
        });
        child.kill('SIGTERM');
      }),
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
    const outgoing = httpRequest(url, { method, headers, localAddress }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let body: Record<string, unknown>;
        try {
          body = JSON.parse(text) as Record<string, unknown>;
        } catch {
          body = { raw: text };
        }
        done({ status: response.statusCode ?? 0, body, headers: new Headers() });
      });
    });
    outgoing.on('error', fail);
    outgoing.end();
  });
}
