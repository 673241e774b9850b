import type { SettingsSchema, SettingsStore, SettingsStoreDriver } from './SettingsStore';

/**
 * Settings kept in memory for one run: the same created rows and fixed key set as the stored
 * layouts, and nothing left behind when the run ends.
 */
export function memorySettingsStore(): SettingsStoreDriver {
  return {
    openSettings(schema: SettingsSchema): Promise<SettingsStore> {
      const rows = schema.settingsRows.map(([k, v], i) => ({ id: i + 1, k, v }));
      return Promise.resolve({
        readAll: () => Promise.resolve(rows.map((row) => ({ ...row }))),
        update(key, value) {
          let changed = 0;
          for (const row of rows) {
            if (row.k !== key) continue;
            row.v = value;
            changed += 1;
          }
          return Promise.resolve(changed);
        },
        close: () => Promise.resolve(),
      });
    },
  };
}
