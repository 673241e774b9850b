// The HTTP transport port against a scripted server on loopback, with the browser adapter (fetch,
// as Node has it), the Node adapter and the phone adapter over a recording double of the native
// HTTP plugin that really sends. The memory adapter has no wire; its own tests live with the api.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CapacitorTransport } from '../../../src/platform/http/capacitorTransport';
import { FetchTransport } from '../../../src/platform/http/fetchTransport';
import { headerValue, type HttpTransport } from '../../../src/platform/http/HttpTransport';
import { NodeHttpTransport } from '../../../src/platform/node/httpTransport';
import { StubServer } from '../../api/stubServer';
import { httpPluginDouble } from '../doubles/httpPlugin';

/**
 * One server serves all the adapters. The reset before each test drops what was recorded, so
 * requests[0] is the request of the current test.
 */
const stub = new StubServer();
beforeAll(() => stub.start());
afterAll(() => stub.close());
beforeEach(() => {
  stub.reset();
});

/**
 * Each row holds a factory, so a test gets a transport of its own. The phone adapter runs twice
 * because native Base64 may come back broken into lines, and the decoded bytes must be the same
 * either way.
 */
const adapters: [string, () => HttpTransport][] = [
  ['browser', () => new FetchTransport()],
  ['Node', () => new NodeHttpTransport()],
  ['phone', () => new CapacitorTransport(httpPluginDouble().plugin)],
  [
    'phone with Android Base64 lines',
    () => new CapacitorTransport(httpPluginDouble('android').plugin),
  ],
];

/**
 * Looks at the first recorded request and ignores the case of the name. Gives undefined when
 * nothing arrived or the header was not sent.
 */
const sentHeader = (name: string): string | undefined =>
  headerValue(stub.requests[0]?.headers ?? [], name);

describe.each(adapters)('%s transport', (_name, make) => {
  // An error status is an answer and not a failure, so 418 and 500 must resolve like 200. The
  // bytes 255 and 128 are not valid UTF-8 here and would be damaged by a transport that decodes to
  // text. The 200 generated bytes make 268 Base64 characters, well past a line of 76, and the last
  // case covers an empty body.
  it.each([
    [200, Uint8Array.from([0, 255, 1, 128])],
    // Longer than one line of Android's Base64.
    [200, Uint8Array.from({ length: 200 }, (_, i) => (i * 37) % 256)],
    [418, new TextEncoder().encode('{"msg":"مرحبا"}')],
    [500, new Uint8Array()],
  ])('hands back status %i, the answer headers and the exact body bytes', async (status, body) => {
    stub.script({ status, headers: [['X-Answer', 'one']], body });
    const answer = await make().send({
      method: 'GET',
      url: `${stub.url}/getpsts?p=1`,
      headers: [],
    });
    expect(answer.status).toBe(status);
    expect(headerValue(answer.headers, 'x-answer')).toBe('one');
    // Compared as plain arrays, so the values count and not the class of byte array an adapter
    // returns.
    expect(Array.from(answer.bodyBytes)).toEqual(Array.from(body));
    expect(stub.requests[0]).toMatchObject({ method: 'GET', path: '/getpsts?p=1' });
  });

  it('sends a text body as UTF-8 with the headers it was given', async () => {
    stub.script({ body: { status: 'succeeded' } });
    // The Arabic letters take two bytes each in UTF-8, so a body measured in characters would be
    // cut short. The escaped quotes must arrive with their backslashes.
    const text = '{"cm":"تعليق \\"جميل\\""}';
    await make().send({
      method: 'POST',
      url: `${stub.url}/addcm`,
      headers: [
        ['Content-type', 'application/json; charset=utf-8'],
        ['i', '15'],
      ],
      body: text,
    });
    expect(stub.requests[0]?.method).toBe('POST');
    expect(stub.requests[0]?.body.toString('utf8')).toBe(text);
    expect(sentHeader('content-type')).toBe('application/json; charset=utf-8');
    expect(sentHeader('i')).toBe('15');
  });

  it('uploads one file part as multipart/form-data, the bytes untouched', async () => {
    stub.script({ body: '' });
    // A zero byte, a carriage return with line feed and values above 127 are what text handling
    // would change.
    const bytes = Uint8Array.from([137, 80, 78, 71, 0, 13, 10, 255]);
    await make().send({
      method: 'POST',
      url: `${stub.url}/upload`,
      headers: [['Content-type', 'application/json']],
      body: { fieldName: 'image', fileName: '12.png', contentType: 'image/png', bytes },
    });
    // The caller passed a JSON content type, yet the multipart one must arrive, because the
    // receiver needs its boundary to find the parts.
    const type = sentHeader('content-type') ?? '';
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(type)?.[1] ?? '';
    expect(boundary).not.toBe('');
    const body = stub.requests[0]?.body ?? Buffer.alloc(0);
    // Latin-1 maps each byte to one character, so the binary part cannot disturb the text checks.
    const text = body.toString('latin1');
    expect(text).toContain('name="image"; filename="12.png"');
    // The part's own headers end at the first blank line. Its four bytes are skipped, and the file
    // data starts right after them.
    const start = body.indexOf('\r\n\r\n') + 4;
    expect(Array.from(body.subarray(start, start + bytes.length))).toEqual(Array.from(bytes));
    // The closing delimiter is the boundary with two dashes on both sides. A line break after it
    // is allowed, hence the trim.
    expect(text.trimEnd().endsWith(`--${boundary}--`)).toBe(true);
  });

  it('rejects when the server breaks the connection', async () => {
    // With no complete answer there is no status to hand back, so the promise has to reject.
    stub.script({ destroy: true });
    await expect(
      make().send({ method: 'POST', url: `${stub.url}/addcm`, headers: [], body: 'x' }),
    ).rejects.toThrow();
  });

  it('rejects when nothing listens', async () => {
    await expect(
      make().send({ method: 'GET', url: 'http://127.0.0.1:1/x', headers: [] }),
    ).rejects.toThrow();
  });
});

describe('phone transport, as the plugin sees it', () => {
  it('asks for one request with a header map, raw bytes back and the address as given', async () => {
    stub.script({ body: '' });
    const double = httpPluginDouble();
    await new CapacitorTransport(double.plugin).send({
      method: 'POST',
      url: `${stub.url}/addcm?x=%D8%A8`,
      headers: [
        ['Content-type', 'text/plain'],
        ['i', '1'],
      ],
      body: 'نص',
    });
    // Comparing the whole list also proves that one call was made. The query is already
    // percent-encoded, and encoding it again would turn %D8 into %25D8, so the plugin is told to
    // leave the address alone.
    expect(double.calls).toEqual([
      {
        method: 'request',
        args: [
          {
            url: `${stub.url}/addcm?x=%D8%A8`,
            method: 'POST',
            headers: { 'Content-type': 'text/plain', i: '1' },
            data: 'نص',
            responseType: 'arraybuffer',
            shouldEncodeUrlParams: false,
          },
        ],
      },
    ]);
  });

  it('hands an upload over as a "file" body of Base64 data with its own multipart type', async () => {
    stub.script({ body: '' });
    const double = httpPluginDouble();
    await new CapacitorTransport(double.plugin).send({
      method: 'POST',
      url: `${stub.url}/upload`,
      headers: [['content-type', 'application/json']],
      body: {
        fieldName: 'image',
        fileName: 'a.png',
        contentType: 'image/png',
        bytes: Uint8Array.from([1]),
      },
    });
    const options = double.calls[0]?.args[0] as {
      headers: Record<string, string>;
      data: string;
      dataType: string;
    };
    expect(options.dataType).toBe('file');
    // Keys of a header map are case-sensitive, so the caller's 'content-type' could sit beside the
    // multipart 'Content-Type' and send two types. Just the multipart one may remain.
    expect(Object.keys(options.headers)).toEqual(['Content-Type']);
    expect(options.headers['Content-Type']).toMatch(/^multipart\/form-data; boundary=/);
    // The decoded data holds the file name, so it is the whole multipart body and not the file's
    // bytes alone.
    expect(Buffer.from(options.data, 'base64').toString('latin1')).toContain('filename="a.png"');
  });
});
