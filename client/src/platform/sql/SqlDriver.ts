// A small SQL port: the settings store runs the same statements on every SQLite adapter.
// Values always travel as bound parameters, never inside the statement text.

export type SqlValue = string | number | null;

/** One result row, column name to value, as the engine gave it. */
export type SqlRow = Record<string, unknown>;

export interface SqlDatabase {
  /** Runs a statement that gives no rows; resolves with the number of rows it changed. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<number>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export type CreateStep = (db: SqlDatabase, version: number) => Promise<void>;
export type UpgradeStep = (
  db: SqlDatabase,
  oldVersion: number,
  newVersion: number,
) => Promise<void>;

export interface SqlDriver {
  /**
   * Opens the named database; runs `onCreate` for a new one and `onUpgrade` for one of a lower
   * version, both inside one transaction, then records `version`.
   */
  open(
    name: string,
    version: number,
    onCreate: CreateStep,
    onUpgrade: UpgradeStep,
  ): Promise<SqlDatabase>;
}
