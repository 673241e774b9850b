/*
 * Opens a database file, wraps its synchronous calls in promises to fit the driver interface, and
 * brings it to the wanted version before handing it out. Callers therefore never receive a
 * database whose creation or upgrade failed.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { SqlDatabase, SqlDriver, SqlRow } from '../sql/SqlDriver';
import { applyVersion, statementTransactions } from '../sql/versioned';

function isRow(value: unknown): value is SqlRow {
  return typeof value === 'object' && value !== null;
}

/** SQLite under Node (tests): each database is a file of that name in `directory`. */
export function betterSqliteDriver(directory: string): SqlDriver {
  return {
    async open(name, version, onCreate, onUpgrade) {
      // The name becomes a file name inside the directory, so separators and a leading dot (as in
      // "..") are refused.
      if (name.includes('/') || name.includes('\\') || name.startsWith('.')) {
        throw new Error('bad database name');
      }
      const file = new Database(join(directory, name));
      const db: SqlDatabase = {
        execute(sql, params = []) {
          return Promise.resolve(file.prepare(sql).run(...params).changes);
        },
        query(sql, params = []) {
          const rows: unknown[] = file.prepare(sql).all(...params);
          return Promise.resolve(rows.filter(isRow));
        },
        close() {
          file.close();
          return Promise.resolve();
        },
      };
      try {
        await applyVersion(db, statementTransactions(db), version, onCreate, onUpgrade);
      } catch (error) {
        // The caller never gets this handle when versioning fails, so it is closed here before the
        // error is passed on.
        file.close();
        throw error;
      }
      return db;
    },
  };
}
