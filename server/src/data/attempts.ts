// Attempt counters shared by every worker through the database. A slot is taken before the slow
// check in one statement, so requests sent at once cannot all pass a limit that none has reached.
import type { Db } from './database';

export class Attempts {
  private readonly reserveStmt;
  private readonly failStmt;
  private readonly clearStmt;
  private readonly releaseStmt;
  private readonly rateStmt;
  private readonly pruneStmt;

  constructor(db: Db) {
    // A run-out lock, or a count left by an attempt that never finished, starts the count again.
    const stale = '(locked_until > 0 OR updated <= @now - @window)';
    this.reserveStmt = db.prepare<{ key: string; limit: number; now: number; window: number }>(
      `INSERT INTO attempts (key, count, strikes, locked_until, updated) VALUES (@key, 1, 0, 0, @now)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN ${stale} THEN 1 ELSE count + 1 END,
         locked_until = 0, updated = @now
       WHERE locked_until <= @now AND (count < @limit OR ${stale})
       RETURNING count`,
    );
    // Each lock lasts twice the one before, up to 64 times the first.
    this.failStmt = db.prepare<{ key: string; limit: number; now: number; lock: number }>(
      `UPDATE attempts SET
         locked_until = CASE WHEN count >= @limit
           THEN @now + @lock * (1 << min(strikes, 6)) ELSE locked_until END,
         strikes = strikes + (count >= @limit)
       WHERE key = @key`,
    );
    this.clearStmt = db.prepare<[string]>('DELETE FROM attempts WHERE key = ?');
    this.releaseStmt = db.prepare<[string]>(
      'UPDATE attempts SET count = max(count - 1, 0) WHERE key = ? AND locked_until = 0',
    );
    // A fixed window: the first use opens it, and it starts again once it has passed.
    this.rateStmt = db.prepare<{ key: string; limit: number; now: number; window: number }>(
      `INSERT INTO attempts (key, count, strikes, locked_until, updated) VALUES (@key, 1, 0, 0, @now)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN updated <= @now - @window THEN 1 ELSE count + 1 END,
         updated = CASE WHEN updated <= @now - @window THEN @now ELSE updated END
       WHERE updated <= @now - @window OR count < @limit
       RETURNING count`,
    );
    this.pruneStmt = db.prepare<[number, number]>(
      'DELETE FROM attempts WHERE locked_until <= ? AND updated <= ?',
    );
  }

  /** Takes one attempt slot unless the key is locked or all its slots are taken. */
  reserve(key: string, limit: number, now: number, window: number): boolean {
    return this.reserveStmt.get({ key, limit, now, window }) !== undefined;
  }

  /** The reserved attempt failed: once the slots are used up the key locks for a growing time. */
  fail(key: string, limit: number, now: number, lock: number): void {
    this.failStmt.run({ key, limit, now, lock });
  }

  /** The attempt succeeded: its key starts afresh. */
  clear(key: string): void {
    this.clearStmt.run(key);
  }

  /** Gives back a slot that was taken but not used for a check. */
  release(key: string): void {
    this.releaseStmt.run(key);
  }

  /** Counts one use within a window of seconds; false once the limit is used up. */
  rate(key: string, limit: number, now: number, window: number): boolean {
    return this.rateStmt.get({ key, limit, now, window }) !== undefined;
  }

  /** Forgets keys that are neither locked nor used for a day. */
  prune(now: number): void {
    this.pruneStmt.run(now, now - 24 * 3600);
  }
}
