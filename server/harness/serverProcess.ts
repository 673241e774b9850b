// The server as `npm start` runs it, in a child process on a free loopback port: for the
// multi-worker tests, the bench and the load run.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..', '..');

export function freePort(): Promise<number> {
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

export interface ServerProcessOptions {
  readonly dataDir: string;
  readonly port: number;
  readonly workers: number;
  readonly seed: 'demo' | 'none';
  readonly fieldKey: string;
  readonly filesAccess: string;
  /** Further settings of the server's environment. */
  readonly env?: Readonly<Record<string, string>>;
}

/** Starts the server and resolves once it listens; rejects if it exits first. */
export function startServerProcess(options: ServerProcessOptions): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        DATA_DIR: options.dataDir,
        PORT: String(options.port),
        HOST: '127.0.0.1',
        WORKERS: String(options.workers),
        SEED: options.seed,
        FIELD_KEY: options.fieldKey,
        FILES_ACCESS: options.filesAccess,
        CLIENT_DIR: '',
        ...options.env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((done, fail) => {
    // Read on after the start line too, so a full pipe never stalls the server.
    let text: string | undefined = '';
    child.stdout.on('data', (chunk: Buffer) => {
      if (text === undefined) return;
      text += chunk.toString();
      if (!text.includes('Magazine server on')) return;
      text = undefined;
      done(child);
    });
    child.once('exit', (code) => {
      fail(new Error(`server exited with ${String(code)}`));
    });
  });
}

/** Ends the server and waits for it to be gone. */
export function stopServerProcess(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      done();
      return;
    }
    child.removeAllListeners('exit');
    child.once('exit', () => {
      done();
    });
    child.kill('SIGTERM');
  });
}
