import { wrap, type IDBPDatabase } from 'idb';
import { takeBootSettings } from '../boot/bootAnswers';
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

const rowsOnly = (rows: readonly unknown[]): Record<string, unknown>[] =>
  rows.filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null);

/** `firstRows`: every row as just read at opening, given to the first read if nothing changed. */
function storeOver(
  db: IDBPDatabase,
  firstRows: Record<string, unknown>[] | undefined,
): SettingsStore {
  let unchanged = firstRows;
  return {
    async readAll() {
      const known = unchanged;
      unchanged = undefined;
      if (known !== undefined) return known;
      // The key path is the row id, so the rows come in row order.
      return rowsOnly(await db.getAll('settings'));
    },
    async update(key, value) {
      unchanged = undefined;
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

function openRaw(source: IDBFactory, schema: SettingsSchema): Promise<IDBDatabase> {
  const request = source.open(schema.name, schema.version);
  request.onupgradeneeded = (event) => {
    upgradeStores(request.result, event.oldVersion, schema);
  };
  return new Promise<IDBDatabase>((resolve, reject) => {
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error('settings store did not open'));
    };
  });
}

/**
 * Opens the settings in IndexedDB (the given factory, or the browser's, where the page's head
 * may have opened and read them already).
 */
export function indexedDbSettingsStore(factory?: IDBFactory): SettingsStoreDriver {
  return {
    async openSettings(schema) {
      const boot =
        factory === undefined ? await takeBootSettings(schema.name, schema.version) : undefined;
      const raw = boot?.db ?? (await openRaw(factory ?? globalThis.indexedDB, schema));
      // Another tab that needs a newer layout must not wait on this one.
      raw.onversionchange = () => {
        raw.close();
      };
      const db = wrap(raw);
      const rows = rowsOnly(boot?.rows ?? (await db.getAll('settings')));
      const present = new Set(rows.map((row) => row.k));
      // A write on every start would wait behind the disk: only a missing key costs one.
      if (schema.settingsRows.every(([k]) => present.has(k))) return storeOver(db, rows);
      await addMissingRows(db, schema);
      return storeOver(db, undefined);
    },
  };
}
