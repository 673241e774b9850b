// Open reports on posts (type 1) and on members (type 2), newest first.
import type { Db } from './database';
import type { Paged, ReportRow } from './types';

export interface NewReport {
  type: number;
  reporterId: number;
  memberId: number;
  postId: number | null;
  body: string;
  now: number;
}

export class Reports {
  private readonly page;
  private readonly total;
  private readonly byId;
  private readonly insert;
  private readonly remove;

  constructor(db: Db) {
    // The members table is joined twice, so both sides need aliases. They must match the field
    // names of ReportRow, because the type argument of prepare is not checked against the SQL.
    const columns = `r.id, r.type, r.reporter_id, rm.name AS reporter_name,
      rm.photo_name AS reporter_photo_name, rm.photo_blocked AS reporter_photo_blocked,
      rm.valid AS reporter_valid, r.member_id, em.name AS member_name,
      em.photo_name AS member_photo_name, em.photo_blocked AS member_photo_blocked,
      em.valid AS member_valid, r.post_id, p.valid AS post_valid, p.body AS post_body,
      p.pics_public AS post_pics_public, r.body, r.created`;
    // The inner joins leave out a report whose reporter or reported member has no row. The left
    // join keeps a report without a post, with null in the post columns.
    const from = `FROM reports AS r JOIN members AS rm ON rm.id = r.reporter_id
      JOIN members AS em ON em.id = r.member_id LEFT JOIN posts AS p ON p.id = r.post_id`;
    this.page = db.prepare<[number, number, number], ReportRow>(
      `SELECT ${columns} ${from} WHERE r.type = ? ORDER BY r.id DESC LIMIT ? OFFSET ?`,
    );
    this.byId = db.prepare<[number], ReportRow>(`SELECT ${columns} ${from} WHERE r.id = ?`);
    this.total = db.prepare<[string], { value: number }>(
      'SELECT value FROM counters WHERE name = ?',
    );
    // The new id is read inside the same INSERT: with the counter at 41, the report gets id 42.
    this.insert = db.prepare<[number, number, number, number | null, string, number]>(
      `INSERT INTO reports (id, type, reporter_id, member_id, post_id, body, created)
       VALUES ((SELECT value + 1 FROM counters WHERE name = 'id:reports'), ?, ?, ?, ?, ?, ?)`,
    );
    this.remove = db.prepare<[number]>('DELETE FROM reports WHERE id = ?');
  }

  list(type: number, pageSize: number, page: number): Paged<ReportRow> {
    // The total comes from a counter row, so no reports are scanned. Type 2 reads reports:2, and
    // an absent row counts as 0.
    const total = this.total.get(`reports:${type}`)?.value ?? 0;
    // Pages count from 1: page 3 at 20 a page skips 40 rows.
    return { total, rows: this.page.all(type, pageSize, (page - 1) * pageSize) };
  }

  report(id: number): ReportRow | undefined {
    return this.byId.get(id);
  }

  add(report: NewReport): number {
    return Number(
      this.insert.run(
        report.type,
        report.reporterId,
        report.memberId,
        report.postId,
        report.body,
        report.now,
      ).lastInsertRowid,
    );
  }

  delete(id: number): void {
    this.remove.run(id);
  }
}
