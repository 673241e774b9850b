// A recording double of the SQLite plugin's bridge that keeps real SQLite files (better-sqlite3)
// and answers in the plugin's documented shapes. It is strict where the native side is: no open
// before a connection, no statement on a closed database, no transaction inside a transaction
// (a `run` with `transaction: true` opens one of its own), values only as bound parameters.
import Database from 'better-sqlite3';
import type {
  CapacitorSQLitePlugin,
  capSQLiteChanges,
  capSQLiteValues,
} from '@capacitor-community/sqlite';
import { join } from 'node:path';
import { recordingPlugin, type RecordingPlugin } from './recordingPlugin';

/**
 * What a value may be when it crosses the bridge. Booleans, undefined entries, objects and byte
 * arrays are refused, not converted.
 */
type BindValue = string | number | null;

/**
 * A missing list means no parameters, while anything else that is not an array throws. One
 * unsuitable entry fails the whole list before the statement runs.
 */
function bindable(values: unknown): BindValue[] {
  if (values === undefined) return [];
  if (!Array.isArray(values)) throw new Error('values must be an array');
  return values.map((value: unknown) => {
    if (typeof value === 'string' || typeof value === 'number' || value === null) return value;
    throw new Error(`cannot bind ${typeof value}`);
  });
}

export function sqlitePluginDouble(directory: string): RecordingPlugin<CapacitorSQLitePlugin> {
  // `open` holds a subset of `connections`: opening requires the name here, and closing or a
  // failed consistency check removes it from both. A name found only here is a connection made but
  // not yet opened.
  const connections = new Set<string>();
  const open = new Map<string, Database.Database>();

  const named = (database: string | undefined): string => {
    if (database === undefined || database === '') throw new Error('Must provide a database name');
    return database;
  };
  // The gate for each statement and transaction call, so none of them can reach a database that is
  // closed or was never opened.
  const openDb = (database: string | undefined): Database.Database => {
    const db = open.get(named(database));
    if (db === undefined) throw new Error(`database ${String(database)} not opened`);
    return db;
  };
  // The plugin nests the count inside an outer `changes` object. Transaction calls insert nothing
  // and leave `lastId` at 0.
  const changes = (count: number, lastId = 0): capSQLiteChanges => ({
    changes: { changes: count, lastId },
  });

  return recordingPlugin<CapacitorSQLitePlugin>({
    createConnection(options) {
      const name = named(options.database);
      if (connections.has(name))
        return Promise.reject(new Error(`Connection ${name} already exists`));
      connections.add(name);
      return Promise.resolve();
    },
    open(options) {
      const name = named(options.database);
      if (!connections.has(name))
        return Promise.reject(new Error(`No available connection for ${name}`));
      // For "zf" the file is "zfSQLite.db". Opening twice keeps the first handle, and the file
      // outlives the connection, so a later opening in the same directory finds the data.
      if (!open.has(name)) open.set(name, new Database(join(directory, `${name}SQLite.db`)));
      return Promise.resolve();
    },
    closeConnection(options) {
      const name = named(options.database);
      // `delete` answers false for an unknown name, so one step both checks and removes.
      if (!connections.delete(name)) return Promise.reject(new Error(`No connection ${name}`));
      // Optional because a connection can be closed without ever having been opened.
      open.get(name)?.close();
      open.delete(name);
      return Promise.resolve();
    },
    checkConnectionsConsistency(options) {
      const known = new Set(options.dbNames ?? []);
      // Equal sizes plus every given name being known means the two sets are equal. With no names
      // given and "zf" connected, the sizes are 0 and 1, so the answer is false and everything is
      // closed and forgotten.
      const same = known.size === connections.size && [...known].every((n) => connections.has(n));
      if (!same) {
        for (const db of open.values()) db.close();
        open.clear();
        connections.clear();
      }
      return Promise.resolve({ result: same });
    },
    beginTransaction(options) {
      try {
        // SQLite throws here if a transaction is already active, and the catch turns that into the
        // rejection the caller sees.
        openDb(options.database).exec('BEGIN');
        return Promise.resolve(changes(0));
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
    commitTransaction(options) {
      try {
        openDb(options.database).exec('COMMIT');
        return Promise.resolve(changes(0));
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
    rollbackTransaction(options) {
      try {
        openDb(options.database).exec('ROLLBACK');
        return Promise.resolve(changes(0));
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
    run(options) {
      try {
        const db = openDb(options.database);
        if (options.readonly === true)
          throw new Error('run is not allowed on a read-only connection');
        const statement = db.prepare(options.statement ?? '');
        // Bound values are checked before BEGIN, so a refused value leaves no transaction behind.
        const values = bindable(options.values);
        // Leaving the option out counts as true; only an explicit false joins the caller's
        // transaction.
        const own = options.transaction !== false;
        // Stands outside the inner try: when BEGIN fails because the caller has a transaction
        // open, that outer transaction is not rolled back.
        if (own) db.exec('BEGIN');
        try {
          const result = statement.run(...values);
          if (own) db.exec('COMMIT');
          return Promise.resolve(changes(result.changes, Number(result.lastInsertRowid)));
        } catch (error) {
          // SQLite may already have ended the transaction on some errors; a second ROLLBACK would
          // then throw and hide the first error.
          if (own && db.inTransaction) db.exec('ROLLBACK');
          throw error;
        }
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
    query(options) {
      try {
        const db = openDb(options.database);
        // `all` accepts only statements that return rows, so a write sent through `query` is
        // rejected.
        const rows: unknown[] = db
          .prepare(options.statement ?? '')
          .all(...bindable(options.values));
        const answer: capSQLiteValues = { values: rows };
        return Promise.resolve(answer);
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
  });
}
