// The build settings of a phone build: the local configuration made once, the environment
// winning over it, and empty server bases turned into the server on the computer.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { phoneBuildSettings } from './phone-web.mjs';

/**
 * Each test works in its own temporary project root, made before it and deleted after it, so a
 * .env.local left by one test cannot feed the next or touch the real checkout.
 */
let root = '';

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'phone-settings-'));
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('phone build settings', () => {
  it('makes the local configuration once and keeps its key', () => {
    const first = phoneBuildSettings(root, {});
    // 43 base64url characters and one "=" are the length of 32 encoded bytes.
    expect(first.VITE_FIELD_KEY).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    expect(readFileSync(join(root, '.env.local'), 'utf8')).toContain(first.VITE_FIELD_KEY);
    // The second call must find the key the first one stored; a newly made random key would
    // differ.
    expect(phoneBuildSettings(root, {}).VITE_FIELD_KEY).toBe(first.VITE_FIELD_KEY);
  });

  it.each([
    ['empty bases', {}, 'http://localhost:8080', 'http://localhost:8080'],
    ['another port', { PORT: '9000' }, 'http://localhost:9000', 'http://localhost:9000'],
    [
      'bases of the environment',
      { VITE_API_BASE: 'https://api.zafrel.test', VITE_FILE_BASE: 'https://files.zafrel.test' },
      'https://api.zafrel.test',
      'https://files.zafrel.test',
    ],
  ])('%s', (_name, env: Record<string, string>, api, files) => {
    // The environment is passed in, so the PORT or VITE_ values of the shell running the tests do
    // not change the result.
    const settings = phoneBuildSettings(root, env);
    expect([settings.VITE_API_BASE, settings.VITE_FILE_BASE]).toEqual([api, files]);
  });

  it('takes the environment over .env.local, and the server keys over both', () => {
    writeFileSync(join(root, '.env.local'), 'VITE_AD_APP_ID=from-file\nVITE_FIELD_KEY=file-key\n');
    const settings = phoneBuildSettings(root, {
      VITE_AD_APP_ID: 'from-env',
      FIELD_KEY: 'server-key',
    });
    expect(settings.VITE_AD_APP_ID).toBe('from-env');
    // FIELD_KEY becomes VITE_FIELD_KEY through clientKeysFrom, which is spread last and so
    // replaces file-key.
    expect(settings.VITE_FIELD_KEY).toBe('server-key');
  });
});
