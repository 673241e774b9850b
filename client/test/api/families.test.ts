/*
 * Pins how the request families turn the same answer into different outcomes: a non-200 status, a
 * 200 whose body is not JSON, and an exchange that never settles. The first two groups go through
 * `h.run`, which scripts one stub answer, runs the call and captures its value or its error, so
 * raising and folding families can be compared side by side. The last group bypasses the stub: it
 * installs a transport whose promise stays pending, drives the time limit with fake timers, then
 * restores the previous transport and the real clock.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  pagedList,
  pairList,
  records,
  statusOnly,
  truthValue,
  truthValueErrorsRaised,
} from '../../src/api/families';
import type { ApiRequest } from '../../src/api/frame';
import { REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from '../../src/api/timedRequest';
import type { HttpTransport } from '../../src/platform/http/HttpTransport';
import { getHttpTransport, setHttpTransport } from '../../src/platform/http/transport';
import { stubbedServer } from './harness';

const h = stubbedServer();
const request: ApiRequest = { method: 'POST', server: 'api', path: '/x', defaults: true, keys: [] };
/**
 * Reads as a success, so a family that looked at the body despite a non-200 status could give
 * something other than its non-200 value.
 */
const good = { status: 'succeeded', msg: [], totalpages: 1, page: 1 };

// Only status 200 counts; every other answer takes the non-200 branch without reading the body.
describe.each([201, 204, 301, 304, 400, 401, 404, 500, 503])('status %d', (status) => {
  // HTTP allows no body with 204 and 304, hence the empty one.
  const answer = { status, body: status === 204 || status === 304 ? '' : good };

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['truth value', () => truthValue(request), false],
    ['truth value, errors raised', () => truthValueErrorsRaised(request), false],
    ['status only', () => statusOnly(request), false],
    ['pair list', () => pairList(request), [false, '1']],
    ['paged list', () => pagedList(request, (item) => item), [false]],
  ])('%s gives its non-200 value', async (_name, call, expected) => {
    const result = await h.run(answer, call);
    expect(result.ok && result.value).toEqual(expected);
  });

  it('records raise "some thing went Wrong !"', async () => {
    const result = await h.run(answer, () => records(request, () => 1));
    expect(!result.ok && result.error.message).toBe('some thing went Wrong !');
  });
});

it('status 200 with a non-JSON body is a failure, not a refusal, for the families that read it', async () => {
  const answer = { body: 'not json' };
  expect(await h.run(answer, () => truthValue(request))).toMatchObject({ ok: true, value: false });
  expect(await h.run(answer, () => pagedList(request, (item) => item))).toMatchObject({
    ok: true,
    value: [false],
  });
  // The status alone decides here, so the unreadable body still gives true.
  expect(await h.run(answer, () => statusOnly(request))).toMatchObject({ ok: true, value: true });
  // These two let the parsing failure escape as an error instead of folding it into their outcome.
  expect((await h.run(answer, () => pairList(request))).ok).toBe(false);
  expect((await h.run(answer, () => truthValueErrorsRaised(request))).ok).toBe(false);
});

describe('an exchange that never answers', () => {
  const signals: (AbortSignal | undefined)[] = [];
  const silent: HttpTransport = {
    // The promise never settles, so only the caller's own time limit can end the call; the signal
    // is kept to see whether it gets aborted.
    send: (_request, signal) => {
      signals.push(signal);
      return new Promise<never>(() => undefined);
    },
  };

  it.each<[string, ApiRequest, number]>([
    ['an ordinary request', request, REQUEST_TIMEOUT_MS],
    [
      'an upload',
      {
        ...request,
        file: {
          fieldName: 'image',
          fileName: 'a.png',
          contentType: 'image/png',
          bytes: new Uint8Array(1),
        },
      },
      UPLOAD_TIMEOUT_MS,
    ],
  ])(
    '%s fails as a broken exchange once its time is up, and is cancelled',
    async (_name, timed, limit) => {
      vi.useFakeTimers();
      const before = getHttpTransport();
      setHttpTransport(silent);
      try {
        const answer = truthValueErrorsRaised(timed);
        const settled = answer.then(
          () => 'answered',
          (error: unknown) => (error instanceof Error ? error.message : 'not an error'),
        );
        await vi.advanceTimersByTimeAsync(limit - 1);
        // `settled` is listed first, so it wins the race if it has already finished; 'pending'
        // therefore proves that nothing happened up to one millisecond before the limit.
        const early = await Promise.race([settled, Promise.resolve('pending')]);
        await vi.advanceTimersByTimeAsync(1);
        expect([early, await settled]).toEqual(['pending', `no answer within ${String(limit)} ms`]);
        // Given up on, it is cancelled where the transport can.
        expect(signals.at(-1)?.aborted).toBe(true);
        // The families that fold failures into their outcome do the same with a time-out.
        const folded = truthValue(timed);
        await vi.advanceTimersByTimeAsync(limit);
        expect(await folded).toBe(false);
      } finally {
        // Runs even when an expectation fails; otherwise later tests would inherit the silent
        // transport and the fake clock.
        setHttpTransport(before);
        vi.useRealTimers();
      }
    },
  );
});
