// One `npm start` serves an app built with the server's own keys: values set in the environment
// win over those kept in .env.local, both for the server and for the client build.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clientKeysFrom } from '../../../scripts/test-env.mjs';

const KEPT_KEY = 'a'.repeat(43) + '=';
const KEPT_ACCESS = 'K'.repeat(40);
const SET_KEY = 'b'.repeat(43) + '=';
const SET_ACCESS = 'S'.repeat(40);

describe('the client build of npm start', () => {
  const dirs: string[] = [];
  afterEach(() => {
    vi.unstubAllEnvs();
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  function envDirWithLocalFile(): string {
    const dir = mkdtempSync(join(tmpdir(), 'zf-env-'));
    dirs.push(dir);
    writeFileSync(
      join(dir, '.env.local'),
      `VITE_FIELD_KEY=${KEPT_KEY}\nVITE_FILES_ACCESS=${KEPT_ACCESS}\n`,
    );
    return dir;
  }

  it.each([
    ['both set', { FIELD_KEY: SET_KEY, FILES_ACCESS: SET_ACCESS }, SET_KEY, SET_ACCESS],
    ['only the key set', { FIELD_KEY: SET_KEY }, SET_KEY, KEPT_ACCESS],
    ['neither set', {}, KEPT_KEY, KEPT_ACCESS],
  ])('takes the server keys when %s', (_case, serverEnv, key, access) => {
    const dir = envDirWithLocalFile();
    // The test run's own build values stand in the environment; npm start has none of them.
    vi.stubEnv('VITE_FIELD_KEY', undefined);
    vi.stubEnv('VITE_FILES_ACCESS', undefined);
    for (const [name, value] of Object.entries(clientKeysFrom(serverEnv))) vi.stubEnv(name, value);
    const built = loadEnv('production', dir, 'VITE_');
    expect([built.VITE_FIELD_KEY, built.VITE_FILES_ACCESS]).toEqual([key, access]);
  });
});
