/*
 * Checks on fake timers that a new call replaces the waiting one and restarts the delay, that
 * calls spaced beyond the delay both run, and that cancel drops what is waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from '../../src/ui/Debouncer';

describe('Debouncer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs only the second of two calls 100 ms apart, 250 ms after it', () => {
    const ran: string[] = [];
    const debouncer = new Debouncer();
    debouncer.run(() => ran.push('first'));
    vi.advanceTimersByTime(100);
    debouncer.run(() => ran.push('second'));
    // The second call came at 100 ms and is due at 350, so 349 is the last moment with nothing
    // run. The first action was due at 250 and would show here had it not been replaced.
    vi.advanceTimersByTime(249);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['second']);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['second']);
    expect(debouncer.isPending).toBe(false);
  });

  it('runs each action of calls further apart than the delay', () => {
    const ran: number[] = [];
    const debouncer = new Debouncer(250);
    debouncer.run(() => ran.push(1));
    vi.advanceTimersByTime(300);
    debouncer.run(() => ran.push(2));
    vi.advanceTimersByTime(250);
    expect(ran).toEqual([1, 2]);
  });

  it('drops the pending action on cancel', () => {
    const ran: number[] = [];
    const debouncer = new Debouncer();
    debouncer.run(() => ran.push(1));
    expect(debouncer.isPending).toBe(true);
    debouncer.cancel();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([]);
  });
});
