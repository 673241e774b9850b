import type { SettingsSchema, SettingsStore, SettingsStoreDriver } from './SettingsStore';
import type { SqlDatabase, SqlDriver, SqlValue } from './SqlDriver';

const TABLE_NAME = /^[a-z_]+$/;

function placeholders(rows: number, columns: number): string {
  const one = `(${Array.from({ length: columns }, () => '?').join(', ')})`;
  return Array.from({ length: rows }, () => one).join(', ');
}

async function create(db: SqlDatabase, schema: SettingsSchema): Promise<void> {
  await db.execute('CREATE TABLE settings (id INTEGER PRIMARY KEY AUTOINCREMENT, k TEXT, v TEXT)');
  await db.execute(
    `INSERT INTO settings (k, v) VALUES ${placeholders(schema.settingsRows.length, 2)}`,
    schema.settingsRows.flat(),
  );
  await db.execute(
    'CREATE TABLE latestupdates (id INTEGER PRIMARY KEY AUTOINCREMENT, data TEXT, updatedon INTEGER)',
  );
  await db.execute('INSERT INTO latestupdates (data, updatedon) VALUES (?, ?)', [
    ...schema.latestUpdatesRow,
  ]);
  await db.execute(
    'CREATE TABLE localdata (id INTEGER PRIMARY KEY AUTOINCREMENT, entryid INTEGER, entry TEXT, dataid INTEGER)',
  );
  await db.execute(
    'CREATE TABLE sections (id INTEGER PRIMARY KEY AUTOINCREMENT, sectionname TEXT)',
  );
  const sections: SqlValue[] = schema.sectionRows.flat();
  await db.execute(
    `INSERT INTO sections (id, sectionname) VALUES ${placeholders(schema.sectionRows.length, 2)}`,
    sections,
  );
}

async function upgrade(db: SqlDatabase, schema: SettingsSchema): Promise<void> {
  // "sections" is dropped too: an older file may already hold it, and creation makes it anew
  // with its fixed rows, so nothing is duplicated and creation cannot meet an existing table.
  const tables = [...schema.droppableTables, 'sections'];
  for (const table of tables) {
    if (!TABLE_NAME.test(table)) throw new Error('bad table name');
    await db.execute(`DROP TABLE IF EXISTS ${table}`);
  }
  await create(db, schema);
}

/**
 * A key added to the layout after a store was made at the same version gets its row with the
 * created value; the rows already there keep theirs.
 */
async function addMissingRows(db: SqlDatabase, schema: SettingsSchema): Promise<void> {
  const rows = await db.query('SELECT k FROM settings');
  const present = new Set(rows.map((row) => row.k));
  const missing = schema.settingsRows.filter(([k]) => !present.has(k));
  if (missing.length === 0) return;
  await db.execute(
    `INSERT INTO settings (k, v) VALUES ${placeholders(missing.length, 2)}`,
    missing.flat(),
  );
}

/** Serves the settings store port from any SQLite adapter. */
export function sqlSettingsStore(driver: SqlDriver): SettingsStoreDriver {
  return {
    async openSettings(schema) {
      // A store made just now already holds every row.
      const opened = { made: false };
      const db = await driver.open(
        schema.name,
        schema.version,
        (fresh) => {
          opened.made = true;
          return create(fresh, schema);
        },
        (older) => {
          opened.made = true;
          return upgrade(older, schema);
        },
      );
      if (!opened.made) await addMissingRows(db, schema);
      return settingsOver(db);
    },
  };
}

function settingsOver(db: SqlDatabase): SettingsStore {
  return {
    readAll: () => db.query('SELECT * FROM settings ORDER BY id'),
    update: (key, value) => db.execute('UPDATE settings SET v = ? WHERE k = ?', [value, key]),
    close: () => db.close(),
  };
}
