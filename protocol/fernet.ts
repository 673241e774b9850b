// Fernet tokens as both sides of the magazine use them: standard Base64 out, either alphabet in,
// timestamps rounded to the nearest second, no maximum age, at most 60 s into the future.
import { cbc } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { decodeBase64Strict, decodeUtf8Lenient, encodeBase64, encodeUtf8 } from './base64';

const VERSION = 0x80;
const HEADER_LENGTH = 1 + 8 + 16;
const MAC_LENGTH = 32;
const BLOCK = 16;

export const INVALID_TOKEN = 'Invalid token';
export const INVALID_KEY = 'Fernet key must be 32 url-safe base64-encoded bytes.';

interface Keys {
  signing: Uint8Array;
  encryption: Uint8Array;
}

function decodeKey(key: string): Keys {
  let bytes: Uint8Array;
  try {
    bytes = decodeBase64Strict(key, 'urlsafe');
  } catch {
    throw new Error(INVALID_KEY);
  }
  if (bytes.length !== 32) throw new Error(INVALID_KEY);
  return { signing: bytes.slice(0, 16), encryption: bytes.slice(16, 32) };
}

/**
 * Whether a configured key's text is one the codec opens: 44 url-safe characters ending in "=",
 * exactly 32 bytes with no bits past them (a key of the right shape but stray bits would pass a
 * start-up check and then refuse every token).
 */
export function isFieldKeyText(key: string): boolean {
  if (!/^[A-Za-z0-9_-]{43}=$/.test(key)) return false;
  try {
    decodeKey(key);
    return true;
  } catch {
    return false;
  }
}

/** Seconds since the epoch, halves rounded away from zero. */
export function roundedSeconds(nowMs: number): number {
  const seconds = nowMs / 1000;
  return Math.sign(seconds) * Math.round(Math.abs(seconds));
}

function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

function pad(data: Uint8Array): Uint8Array {
  const fill = BLOCK - (data.length % BLOCK);
  const out = new Uint8Array(data.length + fill);
  out.set(data);
  out.fill(fill, data.length);
  return out;
}

function unpad(data: Uint8Array): Uint8Array {
  const fill = data[data.length - 1] ?? 0;
  if (fill < 1 || fill > BLOCK || fill > data.length) throw new Error(INVALID_TOKEN);
  let bad = 0;
  for (let i = data.length - fill; i < data.length; i++) bad |= (data[i] ?? 0) ^ fill;
  if (bad !== 0) throw new Error(INVALID_TOKEN);
  return data.subarray(0, data.length - fill);
}

export function fernetEncrypt(key: string, plain: string, nowMs?: number, iv?: Uint8Array): string {
  const keys = decodeKey(key);
  const vector = iv ?? globalThis.crypto.getRandomValues(new Uint8Array(16));
  if (vector.length !== 16) throw new Error('The IV must be 16 bytes');
  const timestamp = roundedSeconds(nowMs ?? Date.now());
  // Padding is ours so that the same code checks it on the way back.
  const ciphertext = cbc(keys.encryption, vector, { disablePadding: true }).encrypt(
    pad(encodeUtf8(plain)),
  );
  const signed = new Uint8Array(HEADER_LENGTH + ciphertext.length);
  const view = new DataView(signed.buffer);
  signed[0] = VERSION;
  view.setBigUint64(1, BigInt(timestamp));
  signed.set(vector, 9);
  signed.set(ciphertext, HEADER_LENGTH);
  const mac = hmac(sha256, keys.signing, signed);
  const token = new Uint8Array(signed.length + MAC_LENGTH);
  token.set(signed);
  token.set(mac, signed.length);
  return encodeBase64(token, 'standard');
}

export function fernetDecrypt(
  key: string,
  token: string,
  nowMs?: number,
  maxAheadSeconds = 60,
): string {
  const keys = decodeKey(key);
  let bytes: Uint8Array;
  try {
    bytes = decodeBase64Strict(token, 'either');
  } catch {
    throw new Error(INVALID_TOKEN);
  }
  if (bytes.length < HEADER_LENGTH + BLOCK + MAC_LENGTH) throw new Error(INVALID_TOKEN);
  if (bytes[0] !== VERSION) throw new Error(INVALID_TOKEN);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const timestamp = view.getBigUint64(1);
  const now = BigInt(roundedSeconds(nowMs ?? Date.now()));
  if (timestamp - now > BigInt(maxAheadSeconds)) throw new Error(INVALID_TOKEN);
  const signedLength = bytes.length - MAC_LENGTH;
  const expected = hmac(sha256, keys.signing, bytes.subarray(0, signedLength));
  if (!constantTimeEqual(expected, bytes.subarray(signedLength))) throw new Error(INVALID_TOKEN);
  const ciphertext = bytes.subarray(HEADER_LENGTH, signedLength);
  if (ciphertext.length % BLOCK !== 0) throw new Error(INVALID_TOKEN);
  const padded = cbc(keys.encryption, bytes.slice(9, HEADER_LENGTH), {
    disablePadding: true,
  }).decrypt(ciphertext);
  return decodeUtf8Lenient(unpad(padded));
}
