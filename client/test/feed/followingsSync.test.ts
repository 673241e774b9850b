import { describe, expect, it, vi } from 'vitest';
import { settledWithin } from '../../src/feed/followingsSync';

describe('settledWithin', () => {
  it.each([
    ['completes', () => Promise.resolve('ok'), 10],
    ['fails', () => Promise.reject(new Error('offline')), 10],
    ['never answers', () => new Promise(() => undefined), 3000],
  ])('resolves when the request %s', async (_name, work, atMs) => {
    vi.useFakeTimers();
    let resolved = false;
    void settledWithin(work(), 3000).then(() => (resolved = true));
    await vi.advanceTimersByTimeAsync(atMs - 1);
    expect(resolved).toBe(atMs < 3000);
    await vi.advanceTimersByTimeAsync(1);
    expect(resolved).toBe(true);
    vi.useRealTimers();
  });
});
