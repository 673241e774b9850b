// The one entry to the stored data: every SQL statement of the server lives in this folder.
import { Attempts } from './attempts';
import { openDatabase, retryBusy, type Db } from './database';
import { Discussions } from './discussions';
import { Members } from './members';
import { Posts } from './posts';
import { Reports } from './reports';

export class Store {
  readonly members: Members;
  readonly posts: Posts;
  readonly discussions: Discussions;
  readonly reports: Reports;
  readonly attempts: Attempts;
  private readonly getMeta;
  private readonly setMetaStmt;

  private constructor(private readonly db: Db) {
    this.members = new Members(db);
    this.posts = new Posts(db);
    this.discussions = new Discussions(db);
    this.reports = new Reports(db);
    this.attempts = new Attempts(db);
    this.getMeta = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?');
    this.setMetaStmt = db.prepare<[string, string]>(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    );
  }

  static open(dataDir: string): Store {
    return new Store(openDatabase(dataDir));
  }

  meta(key: string): string | undefined {
    return this.getMeta.get(key)?.value;
  }

  setMeta(key: string, value: string): void {
    this.setMetaStmt.run(key, value);
  }

  /** Runs the work as one immediate transaction: all of it is written or none. */
  transaction<T>(work: () => T): T {
    return retryBusy(() => this.db.transaction(work).immediate());
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
