/*
 * Checks the steps on either side of an exchange without sending anything: an `ApiRequest` becomes
 * address, headers and body, and a response's bytes become text, then a JSON object whose status
 * decides success. Error-code translation and field encryption are checked alongside. Most request
 * cases spread `base` and override a few fields, so a row shows just what matters to it. `Session`
 * is shared state that the header step reads, so the test that fills it also clears it.
 */
import { describe, expect, it } from 'vitest';
import { fernetDecrypt } from '../../../protocol/fernet';
import { charsetOf, decodeAnswerText, readAnswer, succeeded } from '../../src/api/answer';
import { Encrypt } from '../../src/api/Encrypt';
import { ErrorCode } from '../../src/api/ErrorCode';
import {
  buildAddress,
  buildHeaders,
  formBody,
  toHttpRequest,
  type ApiRequest,
} from '../../src/api/frame';
import { Session } from '../../src/api/Session';
import { config } from '../../src/config';
import type { HttpResponse } from '../../src/platform/http/HttpTransport';

/**
 * The own keys are deliberately out of alphabetical order, so sorting them anywhere would show up
 * in the expected headers.
 */
const base: ApiRequest = {
  method: 'POST',
  server: 'api',
  path: '/x',
  defaults: true,
  keys: [
    ['b', '2'],
    ['a', '1'],
  ],
};

describe('ErrorCode.translate', () => {
  // Only the exact codes translate: ' 1' is not trimmed, and 'toString' must not find the member
  // that plain objects inherit, which a bare property lookup would return.
  it.each([
    ['1', 'some_thing_wrong_check_internet'],
    ['2', 'missing_params'],
    ['3', 'email_used'],
    ['4', 'invalid_email'],
    ['5', 'wrong_pw'],
    ['6', 'wrong_pn'],
    ['7', 'try_later'],
    ['8', undefined],
    ['', undefined],
    ['error', undefined],
    ['toString', undefined],
    [' 1', undefined],
  ])('maps %j to %j', (code, key) => {
    expect(ErrorCode.translate(code)).toBe(key);
  });
});

describe('Encrypt', () => {
  it('seals with the configured field key in the standard alphabet', () => {
    const token = Encrypt.fernetEncrypt('42');
    // '42' pads to one 16-byte AES block. With the version byte (1), timestamp (8), IV (16) and
    // HMAC (32) that makes 73 bytes, or 25 Base64 groups of 4 characters: 100.
    expect(token).toHaveLength(100);
    expect(token).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(fernetDecrypt(config.fieldKey, token)).toBe('42');
    expect(Encrypt.fernetDecrypt(token)).toBe('42');
    // The last group of a 73-byte token holds one byte and ends in '=='. 'AAA=' holds two, so the
    // altered token is still valid Base64 but has 74 bytes and a different ending, and must be
    // refused.
    expect(() => Encrypt.fernetDecrypt(`${token.slice(0, -4)}AAA=`)).toThrow('Invalid token');
  });
});

describe('headers', () => {
  // Expected headers are lists of pairs, so order, name case and repeats all count in the
  // comparison. The form row gets its charset although `utf8` is not set.
  it.each<[string, ApiRequest, [string, string][]]>([
    [
      'the default set first, then the own keys in order',
      base,
      [
        ['Content-type', 'application/json'],
        ['Accept', 'application/json'],
        ['Authorization', 'will be implemented soon'],
        ['b', '2'],
        ['a', '1'],
      ],
    ],
    [
      'own keys alone',
      { ...base, defaults: false },
      [
        ['b', '2'],
        ['a', '1'],
      ],
    ],
    [
      'charset utf-8 on the default Content-type',
      { ...base, utf8: true, keys: [] },
      [
        ['Content-type', 'application/json; charset=utf-8'],
        ['Accept', 'application/json'],
        ['Authorization', 'will be implemented soon'],
      ],
    ],
    [
      'charset utf-8 on a form Content-Type',
      {
        ...base,
        defaults: false,
        keys: [['content-type', 'application/x-www-form-urlencoded']],
        form: [['bd', 'x']],
      },
      [['content-type', 'application/x-www-form-urlencoded; charset=utf-8']],
    ],
    [
      'no second charset',
      {
        ...base,
        defaults: false,
        utf8: true,
        keys: [['Content-Type', 'text/plain; charset=utf-8']],
      },
      [['Content-Type', 'text/plain; charset=utf-8']],
    ],
  ])('%s', (_name, request, expected) => {
    expect(buildHeaders(request)).toEqual(expected);
  });

  it('puts the member session token in place of the placeholder, or after the own keys', () => {
    Session.remember('9', 'tkn-9');
    try {
      // Index 2 is where the placeholder stood, after Content-type and Accept: the token replaces
      // it without moving the header.
      expect(buildHeaders({ ...base, as: { id: '9' } })[2]).toEqual([
        'Authorization',
        'Bearer tkn-9',
      ]);
      expect(buildHeaders({ ...base, defaults: false, as: { id: '9' } })).toEqual([
        ['b', '2'],
        ['a', '1'],
        ['Authorization', 'Bearer tkn-9'],
      ]);
      // No token was remembered for member '8', so only the two own keys remain and no
      // Authorization header is added.
      expect(buildHeaders({ ...base, defaults: false, as: { id: '8' } })).toHaveLength(2);
    } finally {
      Session.clear();
    }
  });
});

describe('addresses and bodies', () => {
  // In the last row the space becomes %20 and the Arabic letter its two UTF-8 bytes, %D8%B5, while
  // '/', '?' and '=' keep their meaning and pass unescaped.
  it.each<[string, ApiRequest, string]>([
    ['API path', base, `${config.apiBase}/x`],
    [
      'file-server path',
      { ...base, server: 'file', path: '/ulf.php' },
      `${config.fileBase}/ulf.php`,
    ],
    [
      'full address as given',
      { ...base, server: 'address', path: 'http://h/upps.php' },
      'http://h/upps.php',
    ],
    [
      'characters outside the URI set',
      { ...base, path: '/a b/ص?q=1' },
      `${config.apiBase}/a%20b/%D8%B5?q=1`,
    ],
  ])('%s', (_name, request, url) => {
    expect(buildAddress(request)).toBe(url);
  });

  it('form-encodes fields from UTF-8, escaping "+", "/" and "="', () => {
    // A bare '+' in a form body is read back as a space, which would corrupt Base64 text, so it
    // has to travel as %2B.
    expect(formBody([['bd', 'ab+/c==']])).toBe('bd=ab%2B%2Fc%3D%3D');
    expect(
      formBody([
        ['a', 'x y'],
        ['b', 'ص'],
      ]),
    ).toBe('a=x+y&b=%D8%B5');
  });

  it('sends no body with GET and an empty body with a POST that has no fields', () => {
    expect(toHttpRequest({ ...base, method: 'GET' }).body).toBeUndefined();
    expect(toHttpRequest(base).body).toBe('');
  });
});

/**
 * A string body is encoded as UTF-8 whatever `contentType` claims; pass bytes to get another
 * charset or malformed input. An undefined `contentType` leaves the header out altogether.
 */
function response(
  contentType: string | undefined,
  body: Uint8Array | string,
  status = 200,
): HttpResponse {
  return {
    status,
    headers: contentType === undefined ? [] : [['content-type', contentType]],
    bodyBytes: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}

const arabicJson = '{"status":"succeeded","msg":"مرحبا"}';
/**
 * 0xe9 is 'é' in Latin-1, but in UTF-8 it opens a three-byte sequence that the following quote
 * (0x22) breaks. The same bytes therefore serve both the Latin-1 cases and the malformed UTF-8
 * case.
 */
const latin1Bytes = Uint8Array.from([0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]); // {"m":"é"}

describe('answer reading', () => {
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'utf-8'],
    ['application/json; charset="utf-8"', 'utf-8'],
    ['text/html; Charset=ISO-8859-1', 'iso-8859-1'],
    ['application/json', undefined],
    [undefined, undefined],
  ])('finds the charset of %j', (value, charset) => {
    expect(charsetOf(value)).toBe(charset);
  });

  // An explicit charset wins over the type. Without one, JSON and +json types are read as UTF-8
  // and everything else here as Latin-1, which is also the fallback for an unknown charset name.
  it.each<[string, string | undefined, Uint8Array | string, string]>([
    ['utf-8', 'application/json; charset=utf-8', arabicJson, arabicJson],
    ['UTF-8 in capitals', 'application/json; charset=UTF-8', arabicJson, arabicJson],
    ['iso-8859-1', 'application/json; charset=iso-8859-1', latin1Bytes, '{"m":"é"}'],
    ['latin1', 'application/json; charset=latin1', latin1Bytes, '{"m":"é"}'],
    ['us-ascii', 'application/json; charset=us-ascii', '{"a":1}', '{"a":1}'],
    ['an unknown charset (Latin-1)', 'application/json; charset=koi8-r', latin1Bytes, '{"m":"é"}'],
    ['no charset on a text type (Latin-1)', 'text/plain', latin1Bytes, '{"m":"é"}'],
    ['no Content-Type (Latin-1)', undefined, latin1Bytes, '{"m":"é"}'],
    ['JSON without a charset (UTF-8)', 'application/json', arabicJson, arabicJson],
    ['JSON in capitals without a charset', 'Application/JSON ; q=1', arabicJson, arabicJson],
    ['a +json type without a charset', 'application/problem+json', arabicJson, arabicJson],
    [
      'JSON with an explicit Latin-1 charset',
      'application/json; charset=latin1',
      latin1Bytes,
      '{"m":"é"}',
    ],
  ])('decodes %s', (_name, contentType, body, text) => {
    expect(decodeAnswerText(response(contentType, body))).toBe(text);
  });

  it.each<[string, string | undefined]>([
    ['a text type without a charset', 'text/plain'],
    ['no Content-Type', undefined],
  ])('decodes UTF-8 Arabic as Latin-1 characters for %s', (_name, contentType) => {
    const answer = readAnswer(response(contentType, arabicJson));
    // Each Arabic letter is two UTF-8 bytes and so becomes two characters: the first, D9 85, gives
    // 'Ù' and U+0085. The status is plain ASCII and survives, so the answer still counts as a
    // success.
    expect(answer.msg).toBe('Ù\u0085Ø±Ø\u00adØ¨Ø§');
    expect(succeeded(answer)).toBe(true);
  });

  it('reads Arabic from JSON without a charset as it was written', () => {
    const answer = readAnswer(response('application/json', arabicJson));
    expect(answer.msg).toBe('مرحبا');
    expect(succeeded(answer)).toBe(true);
  });

  // Bytes that do not fit the charset must raise, not turn into replacement characters that would
  // pass as text.
  it.each<[string, string, Uint8Array]>([
    ['malformed UTF-8', 'application/json; charset=utf-8', Uint8Array.from([0x7b, 0xff, 0x7d])],
    ['non-ASCII bytes under us-ascii', 'application/json; charset=us-ascii', latin1Bytes],
    ['malformed UTF-8 in JSON without a charset', 'application/json', latin1Bytes],
  ])('refuses %s', (_name, contentType, body) => {
    expect(() => readAnswer(response(contentType, body))).toThrow();
  });

  // Half of these are valid JSON, so parsing without an error is not enough: lists, null and bare
  // values have to be refused as well.
  it.each(['[1,2]', '"succeeded"', '12', 'null', 'true', '', '{"status":', '<html>'])(
    'refuses the body %j as not a JSON object',
    (body) => {
      expect(() => readAnswer(response('application/json; charset=utf-8', body))).toThrow();
    },
  );

  // The match is exact: another case, a trailing space or the boolean true all count as not
  // succeeded.
  it.each<[unknown, boolean]>([
    ['succeeded', true],
    ['Succeeded', false],
    ['SUCCEEDED', false],
    ['succeeded ', false],
    ['failed', false],
    [true, false],
    [undefined, false],
  ])('status %j counts as success: %s', (status, expected) => {
    const body = JSON.stringify(status === undefined ? { msg: 1 } : { status, msg: 1 });
    expect(succeeded(readAnswer(response('application/json; charset=utf-8', body)))).toBe(expected);
  });
});
