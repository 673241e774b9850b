import {
  CapacitorSQLite,
  SQLiteConnection,
  type CapacitorSQLitePlugin,
} from '@capacitor-community/sqlite';
import type { SqlDatabase, SqlDriver, SqlRow } from './SqlDriver';
import { applyVersion } from './versioned';

// The plugin keeps its own version bookkeeping for upgrade statements; we give it none and
// keep the schema version in "user_version" like the other SQLite adapter.

function isRow(value: unknown): value is SqlRow {
  return typeof value === 'object' && value !== null && !('ios_columns' in value);
}

/** SQLite on phones through the Capacitor plugin; files live in the app's private storage. */
export function capacitorSqlDriver(plugin: CapacitorSQLitePlugin = CapacitorSQLite): SqlDriver {
  const sqlite = new SQLiteConnection(plugin);
  return {
    async open(name, version, onCreate, onUpgrade) {
      const base = name.replace(/\.db$/, '');
      const known =
        (await sqlite.checkConnectionsConsistency()).result === true &&
        (await sqlite.isConnection(base, false)).result === true;
      const conn = known
        ? await sqlite.retrieveConnection(base, false)
        : await sqlite.createConnection(base, false, 'no-encryption', 1, false);
      await conn.open();
      const db: SqlDatabase = {
        async execute(sql, params = []) {
          const result = await conn.run(sql, [...params], false);
          return result.changes?.changes ?? 0;
        },
        async query(sql, params = []) {
          const result = await conn.query(sql, [...params]);
          const values: unknown[] = result.values ?? [];
          return values.filter(isRow);
        },
        async close() {
          // Closing the connection closes its database too.
          await sqlite.closeConnection(base, false);
        },
      };
      try {
        await applyVersion(
          db,
          {
            begin: async () => {
              await conn.beginTransaction();
            },
            commit: async () => {
              await conn.commitTransaction();
            },
            rollback: async () => {
              await conn.rollbackTransaction();
            },
          },
          version,
          onCreate,
          onUpgrade,
        );
      } catch (error) {
        await db.close();
        throw error;
      }
      return db;
    },
  };
}
