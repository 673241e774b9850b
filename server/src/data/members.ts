// Members and their sessions.
import type { Db } from './database';
import type { MemberRow } from './types';

/**
 * "now" fills both joined and lastseen. Leaving out admin and valid creates an ordinary, valid
 * member (0 and 1).
 */
export interface NewMember {
  email: string;
  name: string;
  brief: string;
  passwordHash: string;
  pinHash: string;
  now: number;
  admin?: number;
  valid?: number;
}

/**
 * Both flags are read from the member row at each lookup, not copied into the session, so changing
 * them takes effect on sessions that are already open.
 */
export interface SessionMember {
  member_id: number;
  admin: number;
  valid: number;
}

export interface LightRow {
  id: number;
  name: string;
  photo_name: string;
  photo_blocked: number;
}

/**
 * A column name cannot be a bound parameter, so the kind is spliced into the SQL. The two-value
 * type keeps it to columns that exist.
 */
function resetStatement(db: Db, kind: 'login' | 'pin') {
  return db.prepare<[number]>(
    `UPDATE members SET ${kind}_failures = 0, ${kind}_locked_until = 0 WHERE id = ?`,
  );
}

/**
 * Times are whole seconds supplied by the caller; nothing here reads the clock. Setters for
 * unknown ids change no row and raise no error.
 */
export class Members {
  private readonly insert;
  private readonly byId;
  private readonly byEmail;
  private readonly light;
  private readonly setPasswordStmt;
  private readonly loginResetStmt;
  private readonly pinResetStmt;
  private readonly setBriefStmt;
  private readonly setPhotoStmt;
  private readonly setFollowingsStmt;
  private readonly touchStmt;
  private readonly setValidStmt;
  private readonly setPhotoBlockedStmt;
  private readonly insertSession;
  private readonly sessionStmt;
  private readonly touchSessionStmt;
  private readonly revokeAll;
  private readonly revokeOthers;
  private readonly pruneStmt;

  constructor(db: Db) {
    this.insert = db.prepare<
      [string, string, string, string, string, number, number, number, number]
    >(
      `INSERT INTO members (email, name, brief, password_hash, pin_hash, admin, valid, joined, lastseen)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.byId = db.prepare<[number], MemberRow>('SELECT * FROM members WHERE id = ?');
    this.byEmail = db.prepare<[string], MemberRow>('SELECT * FROM members WHERE email = ?');
    // json_each gives each array element its index as key, and sorting by it restores the order
    // asked. The join drops unknown ids, and an id listed twice comes back twice.
    this.light = db.prepare<[string], LightRow>(
      `SELECT m.id, m.name, m.photo_name, m.photo_blocked
       FROM json_each(?) AS j JOIN members AS m ON m.id = j.value ORDER BY j.key`,
    );
    // One statement stores the hash and zeroes both failure counts, so neither happens without the
    // other.
    this.setPasswordStmt = db.prepare<[string, number]>(
      'UPDATE members SET password_hash = ?, pin_failures = 0, login_failures = 0 WHERE id = ?',
    );
    this.loginResetStmt = resetStatement(db, 'login');
    this.pinResetStmt = resetStatement(db, 'pin');
    this.setBriefStmt = db.prepare<[string, number]>('UPDATE members SET brief = ? WHERE id = ?');
    this.setPhotoStmt = db.prepare<[string, number]>(
      'UPDATE members SET photo_name = ? WHERE id = ?',
    );
    this.setFollowingsStmt = db.prepare<[string, number]>(
      'UPDATE members SET followings = ? WHERE id = ?',
    );
    // The last condition makes the database decide whether a write is due, so no earlier read is
    // needed. lastseen is not among the columns the content trigger watches, so a touch does not
    // make cached feed pages reload.
    this.touchStmt = db.prepare<[number, number, number]>(
      'UPDATE members SET lastseen = ? WHERE id = ? AND lastseen < ?',
    );
    this.setValidStmt = db.prepare<[number, number]>('UPDATE members SET valid = ? WHERE id = ?');
    // photo_blocked, like valid and photo_name, is watched by the content trigger: updating it
    // moves the content version, and every worker reloads its feed pages.
    this.setPhotoBlockedStmt = db.prepare<[number, number]>(
      'UPDATE members SET photo_blocked = ? WHERE id = ?',
    );
    this.insertSession = db.prepare<[string, number, number, number]>(
      'INSERT INTO sessions (token_hash, member_id, created, last_used) VALUES (?, ?, ?, ?)',
    );
    // The idle limit is part of the lookup, so a session that has run out looks the same as an
    // unknown token. The member's valid flag is returned, not tested here.
    this.sessionStmt = db.prepare<[string, number], SessionMember & { last_used: number }>(
      `SELECT s.member_id, s.last_used, m.admin, m.valid FROM sessions AS s
       JOIN members AS m ON m.id = s.member_id WHERE s.token_hash = ? AND s.last_used >= ?`,
    );
    this.touchSessionStmt = db.prepare<[number, string]>(
      'UPDATE sessions SET last_used = ? WHERE token_hash = ?',
    );
    this.revokeAll = db.prepare<[number]>('DELETE FROM sessions WHERE member_id = ?');
    this.revokeOthers = db.prepare<[number, string]>(
      'DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?',
    );
    this.pruneStmt = db.prepare<[number]>('DELETE FROM sessions WHERE last_used < ?');
  }

  /**
   * Returns the new member's id. The email column is unique, so a second member with the same
   * address makes the insert throw.
   */
  create(member: NewMember): number {
    const result = this.insert.run(
      member.email,
      member.name,
      member.brief,
      member.passwordHash,
      member.pinHash,
      member.admin ?? 0,
      member.valid ?? 1,
      member.now,
      member.now,
    );
    return Number(result.lastInsertRowid);
  }

  byIdRow(id: number): MemberRow | undefined {
    return this.byId.get(id);
  }

  byEmailRow(email: string): MemberRow | undefined {
    return this.byEmail.get(email);
  }

  /** Known members among the ids, in the order asked. */
  lightUsers(ids: readonly number[]): LightRow[] {
    // Passing the ids as one JSON text lets a single prepared statement serve lists of any length;
    // an empty list gives no rows.
    return this.light.all(JSON.stringify(ids));
  }

  setPassword(id: number, hash: string): void {
    this.setPasswordStmt.run(hash, id);
  }

  resetLoginFailures(id: number): void {
    this.loginResetStmt.run(id);
  }

  resetPinFailures(id: number): void {
    this.pinResetStmt.run(id);
  }

  setBrief(id: number, brief: string): void {
    this.setBriefStmt.run(brief, id);
  }

  setPhotoName(id: number, name: string): void {
    this.setPhotoStmt.run(name, id);
  }

  setPhotoBlocked(id: number, blocked: boolean): void {
    this.setPhotoBlockedStmt.run(blocked ? 1 : 0, id);
  }

  setFollowings(id: number, text: string): void {
    this.setFollowingsStmt.run(text, id);
  }

  setValid(id: number, valid: number): void {
    this.setValidStmt.run(valid, id);
  }

  /** Moves "lastseen" forward, writing only when it is older than the given slack. */
  touch(id: number, now: number, slack: number): void {
    // With now 1000 and slack 30, only a lastseen below 970 is rewritten to 1000.
    this.touchStmt.run(now, id, now - slack);
  }

  /**
   * last_used starts at the creation time, so the session passes the idle check before its first
   * use.
   */
  createSession(tokenHash: string, memberId: number, now: number): void {
    this.insertSession.run(tokenHash, memberId, now, now);
  }

  /** The live session of a token: used within the idle limit and of a member in good standing. */
  session(
    tokenHash: string,
    now: number,
    idleLimit: number,
    slack: number,
  ): SessionMember | undefined {
    const row = this.sessionStmt.get(tokenHash, now - idleLimit);
    if (row === undefined) return undefined;
    // Saves a write on nearly every request. With now 1000 and slack 30, a last_used of 980 stays
    // and 960 becomes 1000. The stored time can therefore lag real use by the slack, so the idle
    // limit must be much longer than it.
    if (row.last_used < now - slack) this.touchSessionStmt.run(now, tokenHash);
    return { member_id: row.member_id, admin: row.admin, valid: row.valid };
  }

  /** Forgets sessions unused past the idle limit: they open nothing, and each sign-in adds one. */
  pruneSessions(now: number, idleLimit: number): void {
    // Strictly older than the limit, the exact opposite of the test in session(), so pruning never
    // removes a session that a lookup would still accept.
    this.pruneStmt.run(now - idleLimit);
  }

  /**
   * Without a hash to keep, the member is signed out everywhere; with one, that session alone
   * survives.
   */
  revokeSessions(memberId: number, keepTokenHash?: string): void {
    if (keepTokenHash === undefined) this.revokeAll.run(memberId);
    else this.revokeOthers.run(memberId, keepTokenHash);
  }
}
