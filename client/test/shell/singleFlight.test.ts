/*
 * Tests the guard that keeps a control from starting its work twice. Work runs under a key; while
 * it is unfinished a second run under that key does nothing, and other keys are unaffected. The
 * key is freed when the work succeeds, fails or throws at once. Promises settled by hand keep the
 * work unfinished for as long as a test needs.
 */
import { describe, expect, it } from 'vitest';
import { SingleFlight } from '../../src/shell/singleFlight';

/**
 * A promise with its resolve and reject handed out. The Promise constructor runs its function at
 * once, so both variables hold the real functions before the return.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('single flight', () => {
  it('a second tap while the first is running does nothing', async () => {
    const flights = new SingleFlight();
    const work = deferred<string>();
    let started = 0;
    const task = () => {
      started += 1;
      return work.promise;
    };
    const first = flights.run('open', task);
    const second = flights.run('open', task);
    expect(started).toBe(1);
    // The second call gets undefined straight away, while the work is still open; it neither waits
    // for the first result nor shares it.
    await expect(second).resolves.toBeUndefined();
    work.resolve('result');
    await expect(first).resolves.toBe('result');
  });

  it.each([
    [
      'completes',
      (d: ReturnType<typeof deferred<string>>) => {
        d.resolve('x');
      },
    ],
    [
      'fails',
      (d: ReturnType<typeof deferred<string>>) => {
        d.reject(new Error('offline'));
      },
    ],
  ])('once the work %s the control acts again', async (_name, settle) => {
    const flights = new SingleFlight();
    const first = deferred<string>();
    // The catch lets the failing row go on to the checks below instead of ending the test at the
    // await.
    const running = flights.run('send', () => first.promise).catch(() => undefined);
    expect(flights.isRunning('send')).toBe(true);
    settle(first);
    await running;
    expect(flights.isRunning('send')).toBe(false);
    let again = 0;
    await flights.run('send', () => {
      again += 1;
      return Promise.resolve('y');
    });
    expect(again).toBe(1);
  });

  it('different controls do not hold each other back', async () => {
    const flights = new SingleFlight();
    const held = deferred<number>();
    // Left unfinished until the gallery has answered; a guard shared by all keys would make that
    // answer undefined.
    void flights.run('section', () => held.promise);
    await expect(flights.run('gallery', () => Promise.resolve(2))).resolves.toBe(2);
    held.resolve(1);
  });

  it('a task that throws at once frees its control and reports the fault', async () => {
    const flights = new SingleFlight();
    await expect(
      flights.run('bad', () => {
        throw new Error('broken');
      }),
    ).rejects.toThrow('broken');
    await expect(flights.run('bad', () => Promise.resolve('ok'))).resolves.toBe('ok');
  });
});
