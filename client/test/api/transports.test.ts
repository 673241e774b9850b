/*
 * Checks the HTTP adapters against what a server really receives: the Node, browser and phone ones
 * send over loopback to one scripted stub, while the memory one answers from a handler without any
 * server. A test scripts the stub's answer first, sends through the adapter, then reads both the
 * adapter's answer and what the stub recorded. The stub is started once, emptied before each test
 * and closed at the end, so requests[0] is the first request of the test that reads it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestTimeout, withTimeout } from '../../src/api/timedRequest';
import { CapacitorTransport } from '../../src/platform/http/capacitorTransport';
import { FetchTransport, isForbiddenRequestHeader } from '../../src/platform/http/fetchTransport';
import type { HttpRequest, HttpTransport } from '../../src/platform/http/HttpTransport';
import { headerValue } from '../../src/platform/http/HttpTransport';
import { MemoryTransport } from '../../src/platform/http/memoryTransport';
import { NodeHttpTransport } from '../../src/platform/node/httpTransport';
import { StubServer } from './stubServer';

const stub = new StubServer();
beforeAll(() => stub.start());
afterAll(() => stub.close());
// Clears unused answers as well as old requests: the stub hands answers out in order, so one left
// over would go to the next test's request.
beforeEach(() => {
  stub.reset();
});

/**
 * Mixed case and zeta before alpha, so an adapter that sorted or lowercased the names would fail
 * the exact comparison. The list also holds names a browser refuses, which the browser test needs.
 */
const ordered: [string, string][] = [
  ['Content-type', 'application/json; charset=utf-8'],
  ['Accept', 'application/json'],
  ['Authorization', 'will be implemented soon'],
  ['accept-encoding', 'urf-8'],
  ['accept-charset', 'urf-8'],
  ['content-encoding', 'urf-8'],
  ['zeta', '1'],
  ['alpha', '2'],
];

/**
 * Reads the stub's address at each call: the port is known only after beforeAll has started the
 * server.
 */
const post = (headers: [string, string][], body: HttpRequest['body'] = ''): HttpRequest => ({
  method: 'POST',
  url: `${stub.url}/addcm`,
  headers,
  body,
});

describe('Node adapter', () => {
  const node = new NodeHttpTransport();

  it('sends the headers exactly in order and case, then only what the exchange needs', async () => {
    stub.script({ body: { status: 'succeeded' } });
    await node.send(post(ordered));
    const sent = stub.requests[0]?.headers ?? [];
    expect(sent.slice(0, ordered.length)).toEqual(ordered);
    // Only the names are compared here, since the value of Host carries the port picked for this
    // run.
    expect(sent.slice(ordered.length).map(([name]) => name)).toEqual([
      'Host',
      'Content-Length',
      'Connection',
    ]);
  });

  it('hands back status, raw answer headers and the body bytes', async () => {
    // The byte 255 never occurs in valid UTF-8, so a body that passed through text decoding on its
    // way would come back changed.
    stub.script({ status: 418, headers: [['X-One', 'a']], body: Uint8Array.from([0, 255, 1]) });
    const answer = await node.send({ method: 'GET', url: `${stub.url}/x`, headers: [] });
    expect(answer.status).toBe(418);
    expect(headerValue(answer.headers, 'x-one')).toBe('a');
    expect(Array.from(answer.bodyBytes)).toEqual([0, 255, 1]);
    expect(stub.requests[0]?.method).toBe('GET');
  });

  it('rejects when the server breaks the connection', async () => {
    // The stub cuts the socket after it has read the whole request, so the send fails while
    // waiting for an answer.
    stub.script({ destroy: true });
    await expect(node.send(post([]))).rejects.toThrow();
  });

  it('rejects when nothing listens', async () => {
    // Goes to loopback port 1 instead of the stub, so the connection itself is refused and no
    // request is recorded.
    await expect(
      node.send({ method: 'GET', url: 'http://127.0.0.1:1/x', headers: [] }),
    ).rejects.toThrow(/ECONNREFUSED/);
  });
});

describe.each<[string, HttpTransport]>([
  ['Node', new NodeHttpTransport()],
  ['browser', new FetchTransport()],
])('%s adapter, given up on past its time', (_name, transport) => {
  it('fails as timed out and is cancelled: the server sees its connection close', async () => {
    stub.script({ hold: true });
    // The stub never answers, so only the 100 ms limit ends the wait. The signal has to reach
    // send, or the request would stay open after the caller got its RequestTimeout.
    await expect(withTimeout((signal) => transport.send(post([]), signal), 100)).rejects.toThrow(
      RequestTimeout,
    );
    // The server notices the close some time after the promise has rejected, so the count is
    // polled instead of read once.
    await vi.waitFor(() => {
      expect(stub.closedHeld).toBe(1);
    });
  });
});

describe('browser adapter', () => {
  const web = new FetchTransport();

  // The case of a name must not matter. Sec-Fetch-Mode and Proxy-Authorization fall under the
  // prefixes the Fetch standard reserves, and accept-encoding is refused while content-encoding is
  // not.
  it.each([
    ['accept-charset', true],
    ['Accept-Encoding', true],
    ['content-encoding', false],
    ['Content-type', false],
    ['Authorization', false],
    ['Sec-Fetch-Mode', true],
    ['Proxy-Authorization', true],
    ['host', true],
    ['test', false],
  ])('counts %s as forbidden: %s', (name, forbidden) => {
    expect(isForbiddenRequestHeader(name)).toBe(forbidden);
  });

  it('quietly drops the names browsers refuse and sends the rest', async () => {
    stub.script({ body: { status: 'succeeded' } });
    const answer = await web.send(post(ordered));
    expect(answer.status).toBe(200);
    // Names are lowercased for the lookup because this test checks which headers arrive, not their
    // case or order.
    const sent = new Map((stub.requests[0]?.headers ?? []).map(([n, v]) => [n.toLowerCase(), v]));
    expect(sent.get('content-encoding')).toBe('urf-8');
    expect(sent.get('zeta')).toBe('1');
    expect(sent.get('authorization')).toBe('will be implemented soon');
    expect(sent.get('accept-charset')).toBeUndefined();
    // The fetch implementation may send an accept-encoding of its own, so the check is that the
    // caller's value is gone, not that the header is absent.
    expect(sent.get('accept-encoding')).not.toBe('urf-8');
  });

  it('uploads one file part with its field name, file name and type', async () => {
    stub.script({ body: '' });
    await web.send(
      post([['test', 'x']], {
        fieldName: 'image',
        fileName: '12.png',
        contentType: 'image/png',
        bytes: Uint8Array.from([1, 2, 3]),
      }),
    );
    const request = stub.requests[0];
    const type = new Map(request?.headers.map(([n, v]) => [n.toLowerCase(), v])).get(
      'content-type',
    );
    // The boundary differs from request to request, so only the text before it is matched.
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    const text = request?.body.toString('latin1') ?? '';
    expect(text).toContain('name="image"; filename="12.png"');
    // The empty line ends the part's own headers, and the last line break belongs to the boundary
    // that follows, not to the file.
    expect(text).toContain('Content-Type: image/png\r\n\r\n\u0001\u0002\u0003\r\n');
  });
});

describe('phone adapter (web side of the plugin)', () => {
  const phone: HttpTransport = new CapacitorTransport();

  // Node has no FileReader, so only the plugin's JSON path can run here.
  it('hands back a JSON answer as UTF-8 bytes', async () => {
    const type = 'application/json; charset=utf-8';
    // The Arabic letters take two bytes each in UTF-8, so a wrong charset anywhere on the way
    // would show in the decoded text.
    stub.script({ headers: [['Content-Type', type]], body: '{"msg":"مرحبا"}' });
    const answer = await phone.send(post([['i', '1']]));
    expect(answer.status).toBe(200);
    expect(new TextDecoder().decode(answer.bodyBytes)).toBe('{"msg":"مرحبا"}');
    expect(stub.requests[0]?.headers).toContainEqual(['i', '1']);
  });
});

describe('memory adapter', () => {
  it('records requests and answers through its handler', async () => {
    // The address decides the outcome: one ending in /fail rejects with the given message, any
    // other is answered 201 with the JSON.
    const memory = new MemoryTransport((request) =>
      request.url.endsWith('/fail') ? { fail: 'offline' } : { status: 201, json: { a: 'ب' } },
    );
    const answer = await memory.send({ method: 'GET', url: 'http://h/x', headers: [['i', '1']] });
    expect(answer.status).toBe(201);
    expect(new TextDecoder().decode(answer.bodyBytes)).toBe('{"a":"ب"}');
    await expect(memory.send({ method: 'GET', url: 'http://h/fail', headers: [] })).rejects.toThrow(
      'offline',
    );
    // The failed request is recorded too, in the order of sending.
    expect(memory.requests.map((r) => r.url)).toEqual(['http://h/x', 'http://h/fail']);
  });
});
