// Server settings: environment variables win over the local configuration file.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { fernetEncrypt, INVALID_KEY } from '../../protocol/fernet';
import { checkSecrets } from '../src/app';
import { readEnvSettings } from '../src/config/env';
import { FIELD_KEY, FILES_ACCESS } from './helpers';

const dir = mkdtempSync(join(tmpdir(), 'zf-env-'));
const file = join(dir, '.env.local');
// The lines cover a comment, a bare value that itself ends in "=", a quoted value and an empty
// one. The first test expects the key with its "=" kept and the access text without its quotes.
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
    // The worker count is not pinned to a number, only held to the range 1 to 8.
    expect(settings.workers).toBeGreaterThanOrEqual(1);
    expect(settings.workers).toBeLessThanOrEqual(8);
  });

  it('lets environment variables win', () => {
    // The same file is passed again, so the different key and access text in the result show the
    // variables winning. Values are normalised too: "9000" becomes a number, the file base loses
    // its trailing slash, the empty CLIENT_DIR becomes undefined, and the origins are split at the
    // comma and trimmed.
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
    // 70000 lies above 65535, the highest TCP port. A bad variable must throw even though the file
    // beside it is usable.
    expect(() => readEnvSettings({ [name]: value }, file)).toThrow();
  });
});

describe('checkSecrets', () => {
  // 43 characters and "=", but the last one carries bits past the 32 bytes.
  const strayBits = `${FIELD_KEY.slice(0, 42)}B=`;

  // 43 characters of 6 bits make 258 bits for a 256-bit key, so the last two must be zero; "B" has
  // the value 1 and sets the lowest.
  it('the key with stray bits is one the token codec refuses', () => {
    expect(() => fernetEncrypt(strayBits, 'x')).toThrow(INVALID_KEY);
    // A Fernet token of one character holds 1 + 8 + 16 + 16 + 32 = 73 bytes, which padded Base64
    // writes as 25 groups of 4.
    expect(fernetEncrypt(FIELD_KEY, 'x')).toHaveLength(100);
  });

  // The last column is text the error must contain, naming the refused setting; undefined marks
  // the pair that must pass.
  it.each<[string, string, string, string | undefined]>([
    ['a usable key and access text', FIELD_KEY, FILES_ACCESS, undefined],
    ['a key with stray bits', strayBits, FILES_ACCESS, 'FIELD_KEY'],
    ['a short key', 'short', FILES_ACCESS, 'FIELD_KEY'],
    [
      'a key in the standard alphabet',
      `${FIELD_KEY.slice(0, 42).replace(/-/g, '+')}+=`,
      FILES_ACCESS,
      'FIELD_KEY',
    ],
    ['a short access text', FIELD_KEY, 'abc', 'FILES_ACCESS'],
  ])('%s', (_case, key, access, refused) => {
    if (refused === undefined)
      expect(() => {
        checkSecrets(key, access);
      }).not.toThrow();
    else
      expect(() => {
        checkSecrets(key, access);
      }).toThrow(refused);
  });
});
