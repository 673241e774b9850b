// Wiring for the operation tests: the Node adapter, with the configured test bases (which point
// nowhere) redirected to the stub, so the address each operation forms is checked as it is.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { fernetDecrypt } from '../../../protocol/fernet';
import { Session } from '../../src/api/Session';
import { config } from '../../src/config';
import type {
  HttpRequest,
  HttpResponse,
  HttpTransport,
} from '../../src/platform/http/HttpTransport';
import { setHttpTransport } from '../../src/platform/http/transport';
import { NodeHttpTransport } from '../../src/platform/node/httpTransport';
import { StubServer, type RecordedRequest, type Scripted } from './stubServer';

/** Headers the Node adapter adds for the exchange itself, after the app's own. */
const TRANSPORT_HEADERS = new Set(['host', 'content-length', 'connection']);

/** Requests to the configured test bases (which point nowhere) go to `target` instead. */
export class RedirectingTransport implements HttpTransport {
  readonly urls: string[] = [];
  private readonly node = new NodeHttpTransport();
  constructor(private readonly target: () => string) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    this.urls.push(request.url);
    const url = new URL(request.url);
    const known = [new URL(config.apiBase).origin, new URL(config.fileBase).origin];
    const redirected = known.includes(url.origin)
      ? this.target() + url.pathname + url.search
      : request.url;
    return this.node.send({ ...request, url: redirected });
  }
}

export interface Harness {
  readonly stub: StubServer;
  readonly transport: RedirectingTransport;
  /** Scripts one answer, runs the call, and gives back what was sent and what came out. */
  run<T>(answer: Scripted, call: () => Promise<T>): Promise<RunResult<T>>;
}

export type RunResult<T> =
  | { request: RecordedRequest; url: string; ok: true; value: T }
  | { request: RecordedRequest; url: string; ok: false; error: Error };

export function stubbedServer(): Harness {
  const stub = new StubServer();
  const transport = new RedirectingTransport(() => stub.url);
  beforeAll(async () => {
    await stub.start();
    setHttpTransport(transport);
  });
  afterAll(() => stub.close());
  beforeEach(() => {
    stub.reset();
    transport.urls.length = 0;
    Session.clear();
  });
  return {
    stub,
    transport,
    async run<T>(answer: Scripted, call: () => Promise<T>): Promise<RunResult<T>> {
      stub.reset();
      transport.urls.length = 0;
      stub.script(answer);
      let result: { ok: true; value: T } | { ok: false; error: Error };
      try {
        result = { ok: true, value: await call() };
      } catch (error) {
        result = { ok: false, error: error instanceof Error ? error : new Error(String(error)) };
      }
      expect(stub.requests).toHaveLength(1);
      const request = stub.requests[0];
      const url = transport.urls[0];
      if (request === undefined || url === undefined) throw new Error('no request was sent');
      return { ...result, request, url };
    },
  };
}

/** The outcome of a run that must have completed. */
export function value<T>(result: RunResult<T>): T {
  if (!result.ok) throw result.error;
  return result.value;
}

/** The error of a run that must have failed. */
export function errorOf<T>(result: RunResult<T>): Error {
  if (result.ok) throw new Error(`expected an error, got ${JSON.stringify(result.value)}`);
  return result.error;
}

/** A header value that must be a token opening to this text. */
export interface Sealed {
  readonly sealed: string;
}
export const sealed = (text: string): Sealed => ({ sealed: text });

export type ExpectedHeader = readonly [string, string | Sealed];

export function appHeaders(request: RecordedRequest): [string, string][] {
  return request.headers.filter(([name]) => !TRANSPORT_HEADERS.has(name.toLowerCase()));
}

/** The app's headers, names with their case and in order; sealed values are opened and compared. */
export function expectHeaders(request: RecordedRequest, expected: readonly ExpectedHeader[]): void {
  const sent = appHeaders(request);
  const opened = sent.map(([name, value], i): [string, string | Sealed] => {
    const wanted = expected[i]?.[1];
    if (wanted === undefined || typeof wanted === 'string') return [name, value];
    expect(value, `header ${name} is a standard Base64 token`).toMatch(/^[A-Za-z0-9+/]+=*$/);
    return [name, sealed(fernetDecrypt(config.fieldKey, value))];
  });
  expect(opened).toEqual(expected.map(([name, value]) => [name, value]));
}

export const DEFAULTS: readonly ExpectedHeader[] = [
  ['Content-type', 'application/json'],
  ['Accept', 'application/json'],
  ['Authorization', 'will be implemented soon'],
];

export const DEFAULTS_UTF8: readonly ExpectedHeader[] = [
  ['Content-type', 'application/json; charset=utf-8'],
  ['Accept', 'application/json'],
  ['Authorization', 'will be implemented soon'],
];

export const FREE_TEXT: readonly ExpectedHeader[] = [
  ['accept-encoding', 'urf-8'],
  ['accept-charset', 'urf-8'],
  ['content-encoding', 'urf-8'],
];

export const b64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

/** Common answers. */
export const ok = (msg: unknown, extra: Record<string, unknown> = {}): Scripted => ({
  body: { status: 'succeeded', msg, ...extra },
});
export const refused = (msg: unknown = '2', extra: Record<string, unknown> = {}): Scripted => ({
  body: { status: 'failed', msg, ...extra },
});
export const status500: Scripted = { status: 500, body: { status: 'succeeded', msg: 'x' } };
export const broken: Scripted = { destroy: true };
export const notJson: Scripted = { body: '<html>oops</html>' };

/** The truth-value family: true for success, false for every failure. */
export const TRUTH_VALUE_ANSWERS: readonly (readonly [string, Scripted, boolean])[] = [
  ['success', ok(''), true],
  ['refusal', refused('2'), false],
  ['non-200', status500, false],
  ['broken connection', broken, false],
  ['a body that is not JSON', notJson, false],
];

/** The pair-list family's answered outcomes, for a success carrying `msg`. */
export const pairAnswers = (msg: string): readonly (readonly [string, Scripted, unknown])[] => [
  ['success', ok(msg), [true, msg]],
  ['refusal', refused('2'), [false, '2']],
  ['non-200', status500, [false, '1']],
];

/**
 * Answers on which the errors-raised families raise, each with what the error must carry: the
 * transport's message, or the parser's own error.
 */
export const RAISING_ANSWERS: readonly (readonly [string, Scripted, (error: Error) => void])[] = [
  [
    'broken connection',
    broken,
    (error) => {
      expect(error.message).toMatch(/socket hang up|ECONNRESET/);
    },
  ],
  [
    'a body that is not JSON',
    notJson,
    (error) => {
      expect(error).toBeInstanceOf(SyntaxError);
    },
  ],
];
