// Server settings: environment variables win over the local configuration file.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readEnvSettings } from '../src/config/env';

const dir = mkdtempSync(join(tmpdir(), 'zf-env-'));
const file = join(dir, '.env.local');
writeFileSync(
  file,
  '# comment\nVITE_FIELD_KEY=cw_0x689RpI-jtRR7oE8h_eQsKImvJapLeSbXpwF4e4=\nVITE_FILES_ACCESS="TestAccessText0123456789abcdefghijklmnop"\nVITE_API_BASE=\n',
);

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('readEnvSettings', () => {
  it('takes the key and access text from the local file, with the defaults', () => {
    const settings = readEnvSettings({}, file);
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      fieldKey: 'cw_0x689RpI-jtRR7oE8h_eQsKImvJapLeSbXpwF4e4=',
      filesAccess: 'TestAccessText0123456789abcdefghijklmnop',
      seed: 'demo',
      fileBase: '',
      authRateLimit: 60,
      corsOrigins: [],
    });
    expect(settings.workers).toBeGreaterThanOrEqual(1);
    expect(settings.workers).toBeLessThanOrEqual(8);
  });

  it('lets environment variables win', () => {
    const settings = readEnvSettings(
      {
        PORT: '9000',
        HOST: '0.0.0.0',
        DATA_DIR: dir,
        FIELD_KEY: 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=',
        FILES_ACCESS: 'B'.repeat(40),
        SEED: 'none',
        WORKERS: '3',
        FILE_BASE: 'https://files.example/',
        CLIENT_DIR: '',
        CORS_ORIGINS: 'https://a.example, https://b.example',
      },
      file,
    );
    expect(settings).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      dataDir: dir,
      fieldKey: 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=',
      filesAccess: 'B'.repeat(40),
      seed: 'none',
      workers: 3,
      fileBase: 'https://files.example',
      clientDir: undefined,
      corsOrigins: ['https://a.example', 'https://b.example'],
    });
  });

  it.each([
    ['SEED', 'all'],
    ['PORT', '70000'],
    ['WORKERS', 'many'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => readEnvSettings({ [name]: value }, file)).toThrow();
  });
});
