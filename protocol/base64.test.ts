/*
 * Pins the Base64 codec from both sides: known texts must encode exactly and decode back, and
 * altered texts must be refused. Most refused rows are four characters long, so they pass the
 * length check and reach the later checks on alphabet, padding or unused bits. The last test
 * covers the lenient UTF-8 step that follows strict decoding.
 */
import { describe, expect, it } from 'vitest';
import {
  type Base64Alphabet,
  decodeBase64Strict,
  decodeBase64Text,
  encodeBase64,
  encodeBase64Text,
} from './base64';

const ascii = (text: string): Uint8Array => new TextEncoder().encode(text);

describe('encodeBase64Text', () => {
  // The rows cover each remainder of the byte length modulo 3; five Arabic letters are 10 bytes,
  // remainder 1, hence "==".
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
    ['مرحبا', '2YXYsdit2KjYpw=='],
    ['سطر\nثاني', '2LPYt9ixCtir2KfZhtmK'],
  ])('encodes %j as %j and back', (text, b64) => {
    expect(encodeBase64Text(text)).toBe(b64);
    expect(decodeBase64Text(b64)).toBe(text);
  });

  it('uses "+" and "/" in the standard alphabet and "-" and "_" in the url-safe one', () => {
    // These 24 bits split into the values 62, 63, 62, 63, the two places where the alphabets
    // differ.
    const bytes = new Uint8Array([0xfb, 0xff, 0xbf]);
    expect(encodeBase64(bytes)).toBe('+/+/');
    expect(encodeBase64(bytes, 'urlsafe')).toBe('-_-_');
  });
});

describe('decodeBase64Strict', () => {
  it.each([
    ['standard', '+/+/'],
    ['urlsafe', '-_-_'],
    ['either', '+/+/'],
    ['either', '-_-_'],
  ] as const)('reads %s text %j', (alphabet, text) => {
    expect(Array.from(decodeBase64Strict(text, alphabet))).toEqual([0xfb, 0xff, 0xbf]);
  });

  // In "Zh==" the "h" is 33 (100001), whose low four bits belong to no byte; "Zg==" (100000) is
  // the accepted form.
  it.each<{ alphabet: Base64Alphabet; text: string; why: string }>([
    { alphabet: 'standard', text: '-_-_', why: 'url-safe characters in standard text' },
    { alphabet: 'urlsafe', text: '+/+/', why: 'standard characters in url-safe text' },
    { alphabet: 'either', text: '+_-/', why: 'a mix of both alphabets' },
    { alphabet: 'either', text: 'Zg', why: 'missing padding' },
    { alphabet: 'either', text: 'Zg=', why: 'short padding' },
    { alphabet: 'either', text: 'Z===', why: 'three padding characters' },
    { alphabet: 'either', text: '=Zg=', why: 'padding at the start' },
    { alphabet: 'either', text: 'Zg==Zg==', why: 'padding in the middle' },
    { alphabet: 'either', text: 'Zh==', why: 'non-zero unused bits after one byte' },
    { alphabet: 'either', text: 'Zm9=', why: 'non-zero unused bits after two bytes' },
    { alphabet: 'either', text: ' Zg=', why: 'a space' },
    { alphabet: 'either', text: 'Zg==\n', why: 'a trailing line break' },
    { alphabet: 'either', text: 'Zm 9v', why: 'an inner space' },
    { alphabet: 'either', text: 'Zm9%', why: 'a percent sign' },
    { alphabet: 'either', text: 'Zm9ٹ', why: 'a non-ASCII letter' },
  ])('refuses $alphabet text $text ($why)', ({ alphabet, text }) => {
    expect(() => decodeBase64Strict(text, alphabet)).toThrow('Invalid Base64 text');
  });

  it('round-trips every byte value', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    for (const alphabet of ['standard', 'urlsafe'] as const) {
      for (let length = 0; length <= 6; length++) {
        // A view ending at byte 245, so length 3 gives 243, 244, 245; its non-zero offset shows
        // that the codec respects subarrays.
        const part = bytes.subarray(256 - length - 10, 256 - 10);
        expect(decodeBase64Strict(encodeBase64(part, alphabet), alphabet)).toEqual(part);
      }
      expect(decodeBase64Strict(encodeBase64(bytes, alphabet), alphabet)).toEqual(bytes);
    }
  });

  it('decodes malformed UTF-8 text with U+FFFD', () => {
    // 0xff can't occur in valid UTF-8, so it alone is replaced and its neighbours survive.
    expect(decodeBase64Text(encodeBase64(new Uint8Array([0x41, 0xff, 0x42])))).toBe('A\uFFFDB');
    // A default TextDecoder would drop this leading mark.
    expect(decodeBase64Text(encodeBase64(ascii('\uFEFFx')))).toBe('\uFEFFx');
  });
});
