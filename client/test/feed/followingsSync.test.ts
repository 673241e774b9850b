/*
 * Checks two timing rules: a wait that ends when the work settles or its time limit passes, and a
 * second back press that leaves only if it comes soon enough.
 */
import { describe, expect, it, vi } from 'vitest';
import { backPressOutcome, settledWithin } from '../../src/feed/followingsSync';

describe('settledWithin', () => {
  it.each([
    ['completes', () => Promise.resolve('ok'), 10],
    ['fails', () => Promise.reject(new Error('offline')), 10],
    ['never answers', () => new Promise(() => undefined), 3000],
  ])('resolves when the request %s', async (_name, work, atMs) => {
    vi.useFakeTimers();
    let resolved = false;
    void settledWithin(work(), 3000).then(() => (resolved = true));
    // One millisecond before the mark, settled work has already resolved the wait, even if it
    // failed. Work that never answers is still pending at 2999 ms and is released at 3000.
    await vi.advanceTimersByTimeAsync(atMs - 1);
    expect(resolved).toBe(atMs < 3000);
    await vi.advanceTimersByTimeAsync(1);
    expect(resolved).toBe(true);
    vi.useRealTimers();
  });
});

describe('double back press', () => {
  // A gap of exactly 2000 ms still leaves, and 2100 ms only warns again.
  it.each([
    ['a first press', undefined, 1000, 'warn'],
    ['a second press 2 s later', 1000, 3000, 'leave'],
    ['a second press 2.1 s later', 1000, 3100, 'warn'],
  ] as const)('%s', (_name, previous, now, outcome) => {
    expect(backPressOutcome(previous, now)).toBe(outcome);
  });
});
