/*
 * Pins the three ways withinTime can end: the answer passes through, a failure keeps its own
 * error, and silence up to the limit rejects with a time-out error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withinTime } from '../../src/navigation/withinTime';

afterEach(() => {
  vi.useRealTimers();
});

describe('request time-out', () => {
  it('passes an answer that comes in time', async () => {
    await expect(withinTime(Promise.resolve(7), 50)).resolves.toBe(7);
  });

  it('passes a failure on', async () => {
    await expect(withinTime(Promise.reject(new Error('refused')), 50)).rejects.toThrow('refused');
  });

  it('fails once the time has passed without an answer', async () => {
    vi.useFakeTimers();
    const never = new Promise<number>(() => undefined);
    const timed = withinTime(never, 1000);
    vi.advanceTimersByTime(999);
    let settled = false;
    // Also marks the promise as handled before the timer fires, so the later rejection is not
    // reported as unhandled.
    timed.catch(() => {
      settled = true;
    });
    // Gives the catch callback a turn, so a rejection that came too early would be seen.
    await Promise.resolve();
    expect(settled).toBe(false);
    vi.advanceTimersByTime(1);
    await expect(timed).rejects.toThrow('no answer in time');
  });
});
