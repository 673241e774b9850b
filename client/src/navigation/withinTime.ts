/** How long a drawer or editor request may take before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 15_000;

/** `work`, or a failure once `ms` have passed without an answer. */
export function withinTime<T>(work: Promise<T>, ms = REQUEST_TIMEOUT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error('no answer in time'));
    }, ms);
    work.then(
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
