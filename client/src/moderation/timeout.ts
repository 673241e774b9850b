// Every moderation request has a deadline: an exchange that neither answers nor fails counts as
// the operation's failure outcome, so a sending control never stays blocked.

export const REQUEST_TIMEOUT_MS = 15_000;

/** Settles as `work` does, or with `fallback` after `ms`; a rejection also gives `fallback`. */
export function settleWithin<T>(
  work: Promise<T>,
  fallback: T,
  ms = REQUEST_TIMEOUT_MS,
): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => {
      resolve(fallback);
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}
