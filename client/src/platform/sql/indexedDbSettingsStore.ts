import { wrap, type IDBPDatabase } from 'idb';
import type { SettingsSchema, SettingsStore, SettingsStoreDriver } from './SettingsStore';

// The browser's settings store: the same tables as object stores, with the same created rows,
// fixed key set and upgrade reset as the SQL layout.

const KEY_INDEX = 'k';

function createStores(db: IDBDatabase, schema: SettingsSchema): void {
  const settings = db.createObjectStore('settings', { keyPath: 'id', autoIncrement: true });
  settings.createIndex(KEY_INDEX, 'k');
  for (const [k, v] of schema.settingsRows) settings.add({ k, v });
  const latest = db.createObjectStore('latestupdates', { keyPath: 'id', autoIncrement: true });
  latest.add({ data: schema.latestUpdatesRow[0], updatedon: schema.latestUpdatesRow[1] });
  db.createObjectStore('localdata', { keyPath: 'id', autoIncrement: true });
  const sections = db.createObjectStore('sections', { keyPath: 'id', autoIncrement: true });
  for (const [id, sectionname] of schema.sectionRows) sections.add({ id, sectionname });
}

function upgradeStores(db: IDBDatabase, oldVersion: number, schema: SettingsSchema): void {
  if (oldVersion > 0) {
    // As in SQL, "sections" goes too so creation never meets a store that already exists.
    for (const name of [...schema.droppableTables, 'sections']) {
      if (db.objectStoreNames.contains(name)) db.deleteObjectStore(name);
    }
  }
  createStores(db, schema);
}

/** As in SQL: a key added to the layout later gets its row with the created value. */
async function addMissingRows(db: IDBPDatabase, schema: SettingsSchema): Promise<void> {
  const tx = db.transaction('settings', 'readwrite');
  const index = tx.store.index(KEY_INDEX);
  // All counts asked at once: one trip to the store at start-up instead of one per key.
  const counts = await Promise.all(schema.settingsRows.map(([k]) => index.count(k)));
  await Promise.all(
    schema.settingsRows
      .filter((_row, i) => counts[i] === 0)
      .map(([k, v]) => tx.store.add({ k, v })),
  );
  await tx.done;
}

function storeOver(db: IDBPDatabase): SettingsStore {
  return {
    async readRows(key) {
      const rows: unknown[] = await db.getAllFromIndex('settings', KEY_INDEX, key);
      return rows.filter(
        (row): row is Record<string, unknown> => typeof row === 'object' && row !== null,
      );
    },
    async update(key, value) {
      const tx = db.transaction('settings', 'readwrite');
      const index = tx.store.index(KEY_INDEX);
      let changed = 0;
      for (let cursor = await index.openCursor(key); cursor; cursor = await cursor.continue()) {
        const row: unknown = cursor.value;
        if (typeof row === 'object' && row !== null) {
          await cursor.update({ ...row, v: value });
          changed += 1;
        }
      }
      await tx.done;
      return changed;
    },
    close() {
      db.close();
      return Promise.resolve();
    },
  };
}

/** Opens the settings in IndexedDB (the given factory, or the browser's). */
export function indexedDbSettingsStore(factory?: IDBFactory): SettingsStoreDriver {
  return {
    async openSettings(schema) {
      const source = factory ?? globalThis.indexedDB;
      const request = source.open(schema.name, schema.version);
      request.onupgradeneeded = (event) => {
        upgradeStores(request.result, event.oldVersion, schema);
      };
      const raw = await new Promise<IDBDatabase>((resolve, reject) => {
        request.onsuccess = () => {
          resolve(request.result);
        };
        request.onerror = () => {
          reject(request.error ?? new Error('settings store did not open'));
        };
      });
      // Another tab that needs a newer layout must not wait on this one.
      raw.onversionchange = () => {
        raw.close();
      };
      const db = wrap(raw);
      await addMissingRows(db, schema);
      return storeOver(db);
    },
  };
}
