// Base64 in both alphabets with a strict decoder: the platform decoders skip stray characters and
// accept missing or wrong padding, which would let altered tokens and fields through unnoticed.

export type Base64Alphabet = 'standard' | 'urlsafe' | 'either';

const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const URLSAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function lookup(chars: string): Int16Array {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < chars.length; i++) table[chars.charCodeAt(i)] = i;
  return table;
}

const STANDARD_TABLE = lookup(STANDARD);
const URLSAFE_TABLE = lookup(URLSAFE);

export function encodeBase64(
  bytes: Uint8Array,
  alphabet: 'standard' | 'urlsafe' = 'standard',
): string {
  const chars = alphabet === 'standard' ? STANDARD : URLSAFE;
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += chars[n >> 18] ?? '';
    out += chars[(n >> 12) & 63] ?? '';
    out += chars[(n >> 6) & 63] ?? '';
    out += chars[n & 63] ?? '';
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = (bytes[i] ?? 0) << 16;
    out += (chars[n >> 18] ?? '') + (chars[(n >> 12) & 63] ?? '') + '==';
  } else if (rest === 2) {
    const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8);
    out +=
      (chars[n >> 18] ?? '') + (chars[(n >> 12) & 63] ?? '') + (chars[(n >> 6) & 63] ?? '') + '=';
  }
  return out;
}

function invalid(): Error {
  return new Error('Invalid Base64 text');
}

function chooseTable(b64: string, alphabet: Base64Alphabet): Int16Array {
  if (alphabet === 'standard') return STANDARD_TABLE;
  if (alphabet === 'urlsafe') return URLSAFE_TABLE;
  const standard = /[+/]/.test(b64);
  const urlsafe = /[-_]/.test(b64);
  // One text is written in one alphabet; a mix is a sign of tampering.
  if (standard && urlsafe) throw invalid();
  return urlsafe ? URLSAFE_TABLE : STANDARD_TABLE;
}

/**
 * Decodes Base64 with padding. Refuses characters outside the alphabet, a length that is not a
 * multiple of 4, misplaced or excess "=", and non-zero unused bits in the last character, so each
 * byte string has exactly one accepted text.
 */
export function decodeBase64Strict(b64: string, alphabet: Base64Alphabet): Uint8Array {
  if (b64.length % 4 !== 0) throw invalid();
  const table = chooseTable(b64, alphabet);
  let padding = 0;
  if (b64.endsWith('==')) padding = 2;
  else if (b64.endsWith('=')) padding = 1;
  const dataLength = b64.length - padding;
  const values = new Uint8Array(dataLength);
  for (let i = 0; i < dataLength; i++) {
    const code = b64.charCodeAt(i);
    const value = code < 128 ? (table[code] ?? -1) : -1;
    if (value < 0) throw invalid();
    values[i] = value;
  }
  const out = new Uint8Array((b64.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < dataLength; i += 4) {
    const a = values[i] ?? 0;
    const b = values[i + 1] ?? 0;
    const c = values[i + 2] ?? 0;
    const d = values[i + 3] ?? 0;
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = n >> 16;
    if (i + 2 < dataLength) out[o++] = (n >> 8) & 255;
    if (i + 3 < dataLength) out[o++] = n & 255;
  }
  if (padding === 2 && ((values[dataLength - 1] ?? 0) & 15) !== 0) throw invalid();
  if (padding === 1 && ((values[dataLength - 1] ?? 0) & 3) !== 0) throw invalid();
  return out;
}

const utf8Encoder = new TextEncoder();
// ignoreBOM keeps a leading U+FEFF as part of the text instead of dropping it.
const utf8Decoder = new TextDecoder('utf-8', { ignoreBOM: true });

export function encodeUtf8(text: string): Uint8Array {
  return utf8Encoder.encode(text);
}

/** Malformed sequences become U+FFFD instead of failing. */
export function decodeUtf8Lenient(bytes: Uint8Array): string {
  return utf8Decoder.decode(bytes);
}

/** UTF-8 bytes of the text in standard Base64. */
export function encodeBase64Text(text: string): string {
  return encodeBase64(encodeUtf8(text), 'standard');
}

/** Strict standard Base64 to text; malformed UTF-8 becomes U+FFFD. */
export function decodeBase64Text(b64: string): string {
  return decodeUtf8Lenient(decodeBase64Strict(b64, 'standard'));
}
