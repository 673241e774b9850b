// Sign-in and PIN checks under the shared attempt counters: the slot is taken before the slow
// hash, so however many guesses arrive at once, only the allowed number is ever evaluated.
import { ATTEMPTS } from '../config/quotas';
import type { Attempts } from '../data/attempts';

export type GuessKind = 'login' | 'pin';

/** "locked": refused unchecked; true / false: the secret was checked and matched or not. */
export type GuessOutcome = boolean | 'locked';

export async function guardedGuess(
  attempts: Attempts,
  kind: GuessKind,
  memberId: number,
  address: string,
  check: () => Promise<boolean>,
): Promise<GuessOutcome> {
  const limits = ATTEMPTS[kind];
  const window = ATTEMPTS.lockSeconds;
  const accountKey = `${kind}:${String(memberId)}`;
  // One address locks only itself out of this account, under the account's own ceiling.
  const pairKey = `${accountKey}:${address}`;
  const start = Math.floor(Date.now() / 1000);
  if (!attempts.reserve(accountKey, limits.perAccount, start, window)) return 'locked';
  if (!attempts.reserve(pairKey, limits.perAddress, start, window)) {
    attempts.release(accountKey);
    return 'locked';
  }
  let matched: boolean;
  try {
    matched = await check();
  } catch (error) {
    attempts.release(pairKey);
    attempts.release(accountKey);
    throw error;
  }
  const now = Math.floor(Date.now() / 1000);
  if (matched) {
    attempts.clear(pairKey);
    attempts.release(accountKey);
  } else {
    attempts.fail(pairKey, limits.perAddress, now, ATTEMPTS.lockSeconds);
    attempts.fail(accountKey, limits.perAccount, now, ATTEMPTS.lockSeconds);
  }
  return matched;
}

/** Counts one sign-in, registration or password request of an address; false past the limit. */
export function addressAllowed(attempts: Attempts, address: string, perMinute: number): boolean {
  const now = Math.floor(Date.now() / 1000);
  return attempts.rate(`auth:${address}`, perMinute, now, ATTEMPTS.rateWindowSeconds);
}
