/*
 * Checks the build settings at two levels. Most tests call configProblems and readConfig directly,
 * where the second argument selects the strict production rules; the last one runs a real Vite
 * build in a child process and reads its error output. The complete set of values extends the two
 * keys that suffice for development, so each failing case can spoil one setting and expect exactly
 * one problem.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { configProblems, readConfig, type Env } from '../../src/appConfig';

const KEYS: Env = {
  VITE_FIELD_KEY: 'cw_0x689RpI-jtRR7oE8h_eQsKImvJapLeSbXpwF4e4=',
  VITE_FILES_ACCESS: 'TestAccessText0123456789abcdefghijklmnop',
};
const FULL: Env = {
  ...KEYS,
  VITE_AD_APP_ID: 'app',
  VITE_AD_UNIT_ID: 'unit',
  VITE_AD_CONTENT_URL: 'https://zafrel.test/',
  VITE_SITE_URL: 'https://zafrel.test/',
  VITE_CONTACT_MAIL: 'contact@zafrel.test',
  VITE_STORE_URL: 'https://zafrel.test/store',
  VITE_DEVELOPER_STORE_URL: 'https://zafrel.test/dev',
  VITE_DEVELOPER_MAIL: 'dev@zafrel.test',
};

describe('build configuration', () => {
  it('accepts a complete production configuration and reads the test devices as a list', () => {
    // Spaces around the ids are trimmed and the trailing comma adds no empty entry, so this text
    // gives two devices.
    const read = readConfig({ ...FULL, VITE_AD_TEST_DEVICES: ' A1b2 , c3-D4 ,' }, true);
    expect(read.contactMail).toBe('contact@zafrel.test');
    expect(read.adTestDevices).toEqual(['A1b2', 'c3-D4']);
  });

  it('lets a development build go without the production values', () => {
    expect(configProblems(KEYS, false)).toEqual([]);
    expect(readConfig(KEYS, false).adTestDevices).toEqual([]);
  });

  it.each([
    ['VITE_CONTACT_MAIL', '', 'Missing build setting VITE_CONTACT_MAIL'],
    ['VITE_CONTACT_MAIL', 'nobody', 'VITE_CONTACT_MAIL must be an e-mail address'],
    ['VITE_DEVELOPER_MAIL', 'a@b', 'VITE_DEVELOPER_MAIL must be an e-mail address'],
    ['VITE_SITE_URL', 'zafrel.test', 'VITE_SITE_URL must be an http or https address'],
    ['VITE_STORE_URL', 'javascript:alert(1)', 'VITE_STORE_URL must be an http or https address'],
    ['VITE_AD_UNIT_ID', '', 'Missing build setting VITE_AD_UNIT_ID'],
    ['VITE_AD_TEST_DEVICES', 'a b', 'VITE_AD_TEST_DEVICES must be device ids separated by commas'],
    ['VITE_FIELD_KEY', 'short', 'VITE_FIELD_KEY must be 44 url-safe Base64 characters'],
    // The right length, but its last character carries bits past the 32 bytes of the key.
    [
      'VITE_FIELD_KEY',
      'cw_0x689RpI-jtRR7oE8h_eQsKImvJapLeSbXpwF4eB=',
      'VITE_FIELD_KEY must be 44 url-safe Base64 characters',
    ],
  ])('a production build refuses %s = "%s"', (name, value, problem) => {
    // The computed name replaces one valid entry. An empty value is reported as missing, a
    // malformed one by its own message.
    const env = { ...FULL, [name]: value };
    expect(configProblems(env, true)).toEqual([problem]);
    expect(() => readConfig(env, true)).toThrow(problem);
  });

  it('stops a production build without the settings, naming each one missing', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zf-build-'));
    try {
      const env: Record<string, string> = {};
      for (const [name, value] of Object.entries(process.env)) {
        // Settings from the test run's own environment would fill the gaps this build is meant to
        // stumble over, and the test runner's NODE_ENV would carry over into it.
        if (value !== undefined && !name.startsWith('VITE_') && name !== 'NODE_ENV')
          env[name] = value;
      }
      // Put back after the filter, which drops every VITE_ name, so the two keys are present and
      // the other settings are what is missing.
      Object.assign(env, KEYS);
      // Pointing envDir at the empty directory keeps local .env files from supplying values.
      // JSON.stringify turns each path into a valid string literal, backslashes included.
      const script = `import { build } from 'vite';
await build({ configFile: 'vite.config.ts', envDir: ${JSON.stringify(dir)}, logLevel: 'silent',
  build: { outDir: ${JSON.stringify(join(dir, 'out'))} } });`;
      const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
        env,
        encoding: 'utf8',
        timeout: 60_000,
      });
      // A non-zero exit could have any cause; the texts below tie it to the missing settings.
      expect(run.status).not.toBe(0);
      expect(run.stderr).toContain('The build settings are incomplete');
      expect(run.stderr).toContain('Missing build setting VITE_CONTACT_MAIL');
      expect(run.stderr).toContain('Missing build setting VITE_AD_CONTENT_URL');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
