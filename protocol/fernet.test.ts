import { cbc } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeBase64Strict, encodeBase64 } from './base64';
import { fernetDecrypt, fernetEncrypt, roundedSeconds } from './fernet';

// Counts every AES-CBC key schedule so the tests can tell whether decryption ran.
const aes = vi.hoisted(() => ({ calls: 0 }));
vi.mock('@noble/ciphers/aes.js', async (importOriginal) => {
  const real = await importOriginal<typeof import('@noble/ciphers/aes.js')>();
  const counted = (...args: Parameters<typeof real.cbc>): ReturnType<typeof real.cbc> => {
    aes.calls += 1;
    return real.cbc(...args);
  };
  return { ...real, cbc: Object.assign(counted, real.cbc) };
});

afterEach(() => {
  aes.calls = 0;
});

// The published Fernet vectors (generate, verify, invalid), kept here so the suite is self-contained.
const SECRET = 'cw_0x689RpI-jtRR7oE8h_eQsKImvJapLeSbXpwF4e4=';
const GENERATE = [
  {
    token:
      'gAAAAAAdwJ6wAAECAwQFBgcICQoLDA0ODy021cpGVWKZ_eEwCGM4BLLF_5CV9dOPmrhuVUPgJobwOz7JcbmrR64jVmpU4IwqDA==',
    now: '1985-10-26T01:20:00-07:00',
    iv: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15],
    src: 'hello',
  },
];
const VERIFY = [
  {
    token:
      'gAAAAAAdwJ6wAAECAwQFBgcICQoLDA0ODy021cpGVWKZ_eEwCGM4BLLF_5CV9dOPmrhuVUPgJobwOz7JcbmrR64jVmpU4IwqDA==',
    now: '1985-10-26T01:20:01-07:00',
    src: 'hello',
  },
];
const INVALID_NOW = '1985-10-26T01:20:01-07:00';
const INVALID: readonly { desc: string; token: string; now: string }[] = [
  {
    desc: 'incorrect mac',
    token:
      'gAAAAAAdwJ6xAAECAwQFBgcICQoLDA0OD3HkMATM5lFqGaerZ-fWPAl1-szkFVzXTuGb4hR8AKtwcaX1YdykQUFBQUFBQUFBQQ==',
    now: INVALID_NOW,
  },
  {
    desc: 'too short',
    token: 'gAAAAAAdwJ6xAAECAwQFBgcICQoLDA0OD3HkMATM5lFqGaerZ-fWPA==',
    now: INVALID_NOW,
  },
  {
    desc: 'invalid base64',
    token:
      '%%%%%%%%%%%%%AECAwQFBgcICQoLDA0OD3HkMATM5lFqGaerZ-fWPAl1-szkFVzXTuGb4hR8AKtwcaX1YdykRtfsH-p1YsUD2Q==',
    now: INVALID_NOW,
  },
  {
    desc: 'payload size not multiple of block size',
    token:
      'gAAAAAAdwJ6xAAECAwQFBgcICQoLDA0OD3HkMATM5lFqGaerZ-fWPOm73QeoCk9uGib28Xe5vz6oxq5nmxbx_v7mrfyudzUm',
    now: INVALID_NOW,
  },
  {
    desc: 'payload padding error',
    token:
      'gAAAAAAdwJ6xAAECAwQFBgcICQoLDA0ODz4LEpdELGQAad7aNEHbf-JkLPIpuiYRLQ3RtXatOYREu2FWke6CnJNYIbkuKNqOhw==',
    now: INVALID_NOW,
  },
  {
    desc: 'far-future TS (unacceptable clock skew)',
    token:
      'gAAAAAAdwStRAAECAwQFBgcICQoLDA0OD3HkMATM5lFqGaerZ-fWPAnja1xKYyhd-Y6mSkTOyTGJmw2Xc2a6kBd-iX9b_qXQcw==',
    now: INVALID_NOW,
  },
  {
    desc: 'incorrect IV (causes padding error)',
    token:
      'gAAAAAAdwJ6xBQECAwQFBgcICQoLDA0OD3HkMATM5lFqGaerZ-fWPAkLhFLHpGtDBRLRTZeUfWgHSv49TF2AUEZ1TIvcZjK1zQ==',
    now: INVALID_NOW,
  },
];
// The published "expired TTL" case: this variant has no maximum age, so it opens.
const EXPIRED = {
  token:
    'gAAAAAAdwJ6xAAECAwQFBgcICQoLDA0OD3HkMATM5lFqGaerZ-fWPAl1-szkFVzXTuGb4hR8AKtwcaX1YdykRtfsH-p1YsUD2Q==',
  now: '1985-10-26T01:21:31-07:00',
};

const KEY_ERROR = 'Fernet key must be 32 url-safe base64-encoded bytes.';
const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);
const toStandard = (token: string): string => token.replace(/-/g, '+').replace(/_/g, '/');
const toUrlSafe = (token: string): string => token.replace(/\+/g, '-').replace(/\//g, '_');
const tokenBytes = (token: string): Uint8Array => decodeBase64Strict(token, 'either');

/** Seals raw plaintext bytes (already padded, or deliberately not) with a valid HMAC. */
function sealRaw(padded: Uint8Array, nowSeconds: number): string {
  const key = decodeBase64Strict(SECRET, 'urlsafe');
  const iv = new Uint8Array(16).fill(7);
  const ciphertext = cbc(key.slice(16), iv, { disablePadding: true }).encrypt(padded);
  const signed = new Uint8Array(25 + ciphertext.length);
  signed[0] = 0x80;
  new DataView(signed.buffer).setBigUint64(1, BigInt(nowSeconds));
  signed.set(iv, 9);
  signed.set(ciphertext, 25);
  const mac = hmac(sha256, key.slice(0, 16), signed);
  const token = new Uint8Array(signed.length + 32);
  token.set(signed);
  token.set(mac, signed.length);
  return encodeBase64(token);
}

describe('published vectors', () => {
  it.each(GENERATE)('generates the token of $src (in the standard alphabet)', (vector) => {
    const token = fernetEncrypt(
      SECRET,
      vector.src,
      Date.parse(vector.now),
      Uint8Array.from(vector.iv),
    );
    expect(token).toBe(toStandard(vector.token));
    expect(tokenBytes(token)).toEqual(tokenBytes(vector.token));
  });

  it.each(VERIFY)('opens the token of $src at its own clock', (vector) => {
    expect(fernetDecrypt(SECRET, vector.token, Date.parse(vector.now))).toBe(vector.src);
  });

  it.each(INVALID)('refuses the "$desc" token', (vector) => {
    expect(() => fernetDecrypt(SECRET, vector.token, Date.parse(vector.now))).toThrow(
      new Error('Invalid token'),
    );
  });

  it('opens the published expired token because old tokens stay valid', () => {
    expect(fernetDecrypt(SECRET, EXPIRED.token, Date.parse(EXPIRED.now))).toBe('');
  });
});

describe('round trips', () => {
  it.each([
    ['the empty text', ''],
    ['ASCII', 'member-42@example.org'],
    ['Arabic', 'مجلة للنساء، سطر أول\nسطر ثانٍ'],
    ['emoji', '💜🌸'],
    ['a long text', 'ب'.repeat(5000)],
  ])('seals and opens %s', (_name, text) => {
    const token = fernetEncrypt(SECRET, text, NOW);
    expect(token).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(fernetDecrypt(SECRET, token, NOW)).toBe(text);
  });

  it('makes a different token each time, and both open', () => {
    const first = fernetEncrypt(SECRET, 'same', NOW);
    const second = fernetEncrypt(SECRET, 'same', NOW);
    expect(first).not.toBe(second);
    expect(fernetDecrypt(SECRET, first, NOW)).toBe('same');
    expect(fernetDecrypt(SECRET, second, NOW)).toBe('same');
  });

  it('opens tokens in either alphabet, but not a mix of both', () => {
    let token = '';
    // Keep drawing until the token holds both "+" and "/" so the conversion changes it.
    while (!(token.includes('+') && token.includes('/'))) token = fernetEncrypt(SECRET, 'x', NOW);
    const urlSafe = toUrlSafe(token);
    expect(urlSafe).toMatch(/-/);
    expect(fernetDecrypt(SECRET, urlSafe, NOW)).toBe('x');
    expect(fernetDecrypt(SECRET, token, NOW)).toBe('x');
    const mixed = token.replace('+', '-');
    expect(() => fernetDecrypt(SECRET, mixed, NOW)).toThrow('Invalid token');
  });

  it('decodes malformed UTF-8 plaintext with U+FFFD', () => {
    const padded = new Uint8Array(16).fill(13);
    padded.set([0x41, 0xff, 0x42]);
    expect(fernetDecrypt(SECRET, sealRaw(padded, NOW / 1000), NOW)).toBe('A\uFFFDB');
  });
});

describe('timestamps', () => {
  it.each([
    [1_499, 1],
    [1_500, 2],
    [2_500, 3],
    [2_499.9, 2],
    [NOW + 500, NOW / 1000 + 1],
  ])('rounds %d ms to %d s, halves away from zero', (ms, seconds) => {
    expect(roundedSeconds(ms)).toBe(seconds);
    const bytes = tokenBytes(fernetEncrypt(SECRET, '', ms));
    expect(new DataView(bytes.buffer).getBigUint64(1)).toBe(BigInt(seconds));
  });

  it.each([
    ['60 s ahead', 60_000, true],
    ['60.4 s ahead (rounds to 60)', 60_400, true],
    ['61 s ahead', 61_000, false],
    ['one hour ahead', 3_600_000, false],
    ['ten years old', -10 * 365.25 * 86_400_000, true],
    ['made at 1970-01-01', -NOW, true],
  ])('a token %s opens: %s', (_name, aheadMs, opens) => {
    const token = fernetEncrypt(SECRET, 'ok', NOW + aheadMs);
    if (opens) expect(fernetDecrypt(SECRET, token, NOW)).toBe('ok');
    else expect(() => fernetDecrypt(SECRET, token, NOW)).toThrow(new Error('Invalid token'));
  });

  it('takes the allowed clock skew as a parameter', () => {
    const token = fernetEncrypt(SECRET, 'ok', NOW + 10_000);
    expect(() => fernetDecrypt(SECRET, token, NOW, 5)).toThrow('Invalid token');
    expect(fernetDecrypt(SECRET, token, NOW, 10)).toBe('ok');
  });
});

describe('tampering', () => {
  it('refuses every single-byte change before anything is decrypted', () => {
    const token = fernetEncrypt(SECRET, 'سر', NOW);
    const bytes = tokenBytes(token);
    expect(bytes.length).toBe(73);
    for (let i = 0; i < bytes.length; i++) {
      for (const flip of [0x01, 0x80, 0xff]) {
        const changed = bytes.slice();
        changed[i] = (changed[i] ?? 0) ^ flip;
        aes.calls = 0;
        expect(() => fernetDecrypt(SECRET, encodeBase64(changed), NOW)).toThrow(
          new Error('Invalid token'),
        );
        expect(aes.calls).toBe(0);
      }
    }
    aes.calls = 0;
    expect(fernetDecrypt(SECRET, token, NOW)).toBe('سر');
    expect(aes.calls).toBe(1);
  });

  it.each([
    ['a dropped last byte', (b: Uint8Array) => b.subarray(0, b.length - 1)],
    ['an added byte', (b: Uint8Array) => Uint8Array.from([...b, 0])],
    ['only the fixed parts', (b: Uint8Array) => b.subarray(0, 57)],
    ['nothing', () => new Uint8Array(0)],
  ])('refuses a token with %s', (_name, change) => {
    const bytes = tokenBytes(fernetEncrypt(SECRET, 'x', NOW));
    expect(() => fernetDecrypt(SECRET, encodeBase64(change(bytes)), NOW)).toThrow('Invalid token');
    expect(aes.calls).toBe(1);
  });

  it.each([
    ['a text with a stray space', (t: string) => ` ${t}`],
    ['a text without its padding', (t: string) => t.replace(/=+$/, '')],
    ['a text with a line break', (t: string) => `${t.slice(0, 40)}\n${t.slice(40)}`],
  ])('refuses %s', (_name, change) => {
    const token = fernetEncrypt(SECRET, 'x', NOW);
    expect(() => fernetDecrypt(SECRET, change(token), NOW)).toThrow('Invalid token');
  });

  it.each([
    ['a last byte of 0', [...new Array<number>(15).fill(65), 0]],
    ['a last byte of 17', [...new Array<number>(15).fill(65), 17]],
    ['inconsistent fill bytes', [...new Array<number>(13).fill(65), 2, 3, 3]],
    ['a fill longer than the text', [...new Array<number>(16).fill(20)]],
  ])('refuses PKCS#7 padding with %s', (_name, padded) => {
    expect(() => fernetDecrypt(SECRET, sealRaw(Uint8Array.from(padded), NOW / 1000), NOW)).toThrow(
      'Invalid token',
    );
  });

  it('accepts a full block of padding', () => {
    const padded = new Uint8Array(32).fill(16);
    padded.set(new TextEncoder().encode('exactly 16 bytes'));
    expect(fernetDecrypt(SECRET, sealRaw(padded, NOW / 1000), NOW)).toBe('exactly 16 bytes');
  });

  it('refuses a token made with another key', () => {
    const other = encodeBase64(new Uint8Array(32).fill(9), 'urlsafe');
    expect(() => fernetDecrypt(SECRET, fernetEncrypt(other, 'x', NOW), NOW)).toThrow(
      'Invalid token',
    );
  });
});

describe('keys', () => {
  it.each([
    ['31 bytes', encodeBase64(new Uint8Array(31), 'urlsafe')],
    ['33 bytes', encodeBase64(new Uint8Array(33), 'urlsafe')],
    ['the empty text', ''],
    ['no padding', SECRET.slice(0, -1)],
    ['the standard alphabet', encodeBase64(new Uint8Array(32).fill(0xfb))],
    ['a stray character', `${SECRET.slice(0, 10)}*${SECRET.slice(11)}`],
  ])('refuses a key of %s', (_name, key) => {
    expect(() => fernetEncrypt(key, 'x', NOW)).toThrow(new Error(KEY_ERROR));
    expect(() => fernetDecrypt(key, 'gAAAAAAdwJ6w', NOW)).toThrow(new Error(KEY_ERROR));
  });
});

describe('lengths', () => {
  it.each(Array.from({ length: 50 }, (_, n) => n))('a %d-byte text', (n) => {
    const token = fernetEncrypt(SECRET, 'a'.repeat(n), NOW);
    const bytes = 73 + 16 * Math.floor(n / 16);
    expect(tokenBytes(token).length).toBe(bytes);
    expect(token.length).toBe(4 * Math.ceil(bytes / 3));
    if (n < 16) expect(token.length).toBe(100);
  });

  it('counts bytes, not characters', () => {
    // Eight Arabic letters are 16 UTF-8 bytes: one block more than eight ASCII letters.
    expect(fernetEncrypt(SECRET, 'بببببببب', NOW).length).toBe(120);
    expect(fernetEncrypt(SECRET, 'bbbbbbbb', NOW).length).toBe(100);
  });
});
