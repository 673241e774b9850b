// Readers of the request values in the encodings the client uses; anything else is refused with "2".
import type { FastifyRequest } from 'fastify';
import { decodeBase64Strict, decodeUtf8Lenient } from '../../../protocol/base64';
import { fernetDecrypt } from '../../../protocol/fernet';
import { LIMITS } from '../config/settings';
import { badInput } from './refusal';

/**
 * Turns header values into checked ids, pages and texts. headerText reads the raw value and the
 * other readers build on it: the free-text path decodes base64 and then cleans, the encrypted path
 * decrypts and may then parse the result as an id. Decoding errors are caught and rethrown as
 * badInput, so a handler sees either a usable value or that one refusal.
 */
const DECIMAL_ID = /^[1-9][0-9]{0,14}$/;

export function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

export function requiredHeader(request: FastifyRequest, name: string): string {
  const value = headerText(request, name);
  if (value === undefined) throw badInput();
  return value;
}

/** A positive decimal id; no sign, blank, leading zero or exponent. */
export function parseId(text: string | undefined): number {
  if (text === undefined || !DECIMAL_ID.test(text)) throw badInput();
  // At most 15 digits pass, so the largest id, 999999999999999, is below Number.MAX_SAFE_INTEGER
  // and converts exactly.
  return Number(text);
}

export function idHeader(request: FastifyRequest, name: string): number {
  return parseId(headerText(request, name));
}

export function pageHeader(request: FastifyRequest, name = 'page'): number {
  const page = idHeader(request, name);
  if (page > LIMITS.maxPage) throw badInput();
  return page;
}

/** Removes control characters other than line breaks and tabs. */
export function cleanText(text: string): string {
  let out = '';
  // Walks whole code points, so a surrogate pair is copied as one character.
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    const control =
      (code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d) || code === 0x7f;
    if (!control) out += char;
  }
  return out;
}

export function decodeFreeText(value: string | undefined, maxChars: number): string {
  if (value === undefined) throw badInput();
  let bytes: Uint8Array;
  try {
    // Trimmed first, so that only inner spaces become plus signs: " ab cd " is read as "ab+cd".
    bytes = decodeBase64Strict(value.trim().replace(/ /g, '+'), 'either');
  } catch {
    throw badInput();
  }
  const text = cleanText(decodeUtf8Lenient(bytes));
  // Counted after cleaning, in UTF-16 units: an emoji outside the basic plane takes two of
  // maxChars.
  if (text.length > maxChars) throw badInput();
  return text;
}

export function base64Header(request: FastifyRequest, name: string, maxChars: number): string {
  return decodeFreeText(headerText(request, name), maxChars);
}

export function openToken(fieldKey: string, token: string | undefined): string {
  // The length is bounded before trimming and decryption, so an oversized token costs neither.
  if (token === undefined || token.length > 4096) throw badInput();
  try {
    return fernetDecrypt(fieldKey, token.trim(), Date.now(), LIMITS.tokenAheadSeconds);
  } catch {
    throw badInput();
  }
}

export function encryptedHeader(request: FastifyRequest, fieldKey: string, name: string): string {
  return openToken(fieldKey, headerText(request, name));
}

export function encryptedIdHeader(request: FastifyRequest, fieldKey: string, name: string): number {
  return parseId(encryptedHeader(request, fieldKey, name));
}
