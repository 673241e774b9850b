// The app as the client figures measure it: a build with fresh test keys and the seeded demo
// server on loopback. Shared by the bench and the start-up profile.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { newAccessText, newFieldKey, testAppSettings } from './test-env.mjs';

export const SLOWDOWN = 4;
// A public sample sign-in of the demo seed.
export const MEMBER = { email: 'member01@zafrel.test', password: 'Demo@01pass' };
export const repo = resolve(import.meta.dirname, '..');
const fieldKey = newFieldKey();
const filesAccess = newAccessText();

/**
 * Builds the app of the checkout at `root` into `outDir` (relative to it); `overrides` go to
 * vite's build settings.
 */
export async function buildApp(outDir, overrides = {}, root = repo) {
  Object.assign(process.env, {
    VITE_API_BASE: '',
    VITE_FILE_BASE: '',
    VITE_FIELD_KEY: fieldKey,
    VITE_FILES_ACCESS: filesAccess,
    ...testAppSettings(),
    CLIENT_OUT_DIR: `../${outDir}`,
  });
  await build({
    configFile: join(root, 'vite.config.ts'),
    // The configuration names its root relative to the working folder: pin it to this checkout.
    root: join(root, 'client'),
    logLevel: 'warn',
    build: overrides,
  });
  return join(root, outDir);
}

// The server is TypeScript: run it in a child process with tsx and read its address.
export function startServer(clientDir) {
  const dataDir = mkdtempSync(join(tmpdir(), 'zf-bench-'));
  const code = `
    const { startServer } = await import(${JSON.stringify(join(repo, 'server/src/app.ts'))});
    const s = await startServer({ port: 0, host: '127.0.0.1', dataDir: ${JSON.stringify(dataDir)},
      fieldKey: ${JSON.stringify(fieldKey)}, filesAccess: ${JSON.stringify(filesAccess)},
      seed: 'demo', clientDir: ${JSON.stringify(clientDir)}, logger: false });
    console.log('URL ' + s.url);
  `;
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], {
    cwd: repo,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolveUrl, reject) => {
    let buffer = '';
    child.stdout.on('data', (chunk) => {
      buffer += String(chunk);
      const m = /URL (\S+)/.exec(buffer);
      if (m)
        resolveUrl({
          url: m[1],
          stop: () => {
            child.kill();
            rmSync(dataDir, { recursive: true, force: true });
          },
        });
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}
