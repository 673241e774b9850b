// Per-member write rates, counted in the database so every worker sees the same count.
import type { Quotas } from '../config/quotas';
import type { Store } from '../data/store';

export type RatedWrite = 'posts' | 'comments' | 'reports';

const PER_HOUR: Record<RatedWrite, keyof Quotas> = {
  posts: 'postsPerHour',
  comments: 'commentsPerHour',
  reports: 'reportsPerHour',
};

/** Counts one write of the member; false once the hour's quota is used. */
export function takeWrite(
  store: Store,
  quotas: Quotas,
  write: RatedWrite,
  memberId: number,
): boolean {
  const now = Math.floor(Date.now() / 1000);
  return store.attempts.rate(`${write}:${String(memberId)}`, quotas[PER_HOUR[write]], now, 3600);
}

/**
 * Counts the write and makes it in one transaction: one lock and one flush instead of two, and a
 * write that fails does not use up the quota. Undefined once the hour's quota is used.
 */
export function ratedWrite<T>(
  store: Store,
  quotas: Quotas,
  write: RatedWrite,
  memberId: number,
  make: () => T,
): T | undefined {
  return store.transaction(() => (takeWrite(store, quotas, write, memberId) ? make() : undefined));
}
