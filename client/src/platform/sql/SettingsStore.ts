// The settings store port that `DBHelper` uses. SQLite engines serve it through
// `sqlSettingsStore` (same SQL everywhere); the browser serves it from IndexedDB, which has no
// SQL. Both take the layout (fixed key set, created rows, droppable tables, version) from one
// `SettingsSchema` that `DBHelper` owns.

export interface SettingsSchema {
  /** Database name, "zf.db". */
  readonly name: string;
  readonly version: number;
  /** The rows of `settings` in creation order; their keys are the only keys there are. */
  readonly settingsRows: readonly (readonly [k: string, v: string])[];
  /** Tables dropped on upgrade before creation runs again. */
  readonly droppableTables: readonly string[];
  readonly latestUpdatesRow: readonly [data: string, updatedon: number];
  readonly sectionRows: readonly (readonly [id: number, sectionname: string])[];
}

export interface SettingsStore {
  /** All columns ("id", "k", "v") of every row, in row order: one trip to the store. */
  readAll(): Promise<Record<string, unknown>[]>;
  /** Sets "v" in the rows whose key is `key`; resolves with the number changed (never adds). */
  update(key: string, value: string): Promise<number>;
  close(): Promise<void>;
}

export interface SettingsStoreDriver {
  openSettings(schema: SettingsSchema): Promise<SettingsStore>;
}
