// A server call that never answers must not hold a page busy for ever: past its time it fails
// like a broken connection, and its late answer, if any, is dropped.

/** Time given to an ordinary request. */
export const REQUEST_TIMEOUT_MS = 20_000;
/** A picture upload carries megabytes over a phone's connection, so it gets longer. */
export const UPLOAD_TIMEOUT_MS = 90_000;

export class RequestTimeout extends Error {
  constructor(ms: number) {
    super(`no answer within ${String(ms)} ms`);
    this.name = 'RequestTimeout';
  }
}

/**
 * `work` as started now, failing with `RequestTimeout` when it has not settled within `ms`; then
 * its signal is aborted, so that work which can be cancelled is.
 */
export function withTimeout<T>(work: (signal: AbortSignal) => Promise<T>, ms: number): Promise<T> {
  const given = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new RequestTimeout(ms));
      given.abort();
    }, ms);
    let started: Promise<T>;
    try {
      started = work(given.signal);
    } catch (error) {
      clearTimeout(timer);
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    started.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
