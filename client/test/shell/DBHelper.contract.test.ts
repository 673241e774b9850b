/*
 * Holds the settings store to the same behaviour on SQLite and on IndexedDB, then checks how
 * `DBHelper` handles share one open store and answer from what was read. The common tests run once
 * for each adapter, which hides how a store is placed, opened, written in its version-1 form and
 * inspected from outside. The driver given to `setSqlDriver` serves all handles, so a test reopens
 * a store by closing it and setting a new driver over the same file or factory. The last group
 * wraps the memory store to count trips and to hold or fail writes.
 */
import Database from 'better-sqlite3';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { betterSqliteDriver } from '../../src/platform/node/sqliteDriver';
import { indexedDbSettingsStore } from '../../src/platform/sql/indexedDbSettingsStore';
import { memorySettingsStore } from '../../src/platform/sql/memorySettingsStore';
import { sqlSettingsStore } from '../../src/platform/sql/sqlSettingsStore';
import type { SettingsStoreDriver } from '../../src/platform/sql/SettingsStore';
import type { SqlDriver } from '../../src/platform/sql/SqlDriver';
import { DBHelper, SETTINGS_KEYS, SETTINGS_SCHEMA, setSqlDriver } from '../../src/shell/DBHelper';

/**
 * Contents for a version-1 store. `withSections` says whether the `sections` table is there
 * already, since the upgrade has to cope with both cases.
 */
interface OldStore {
  settings: [string, string][];
  withSections: boolean;
}

/**
 * What the common tests need from a back end. `setUp` comes first, as it gives the test an empty
 * place. `rowsOf` opens the store on its own, past `DBHelper`, so the tests close the shared store
 * before calling it.
 */
interface Adapter {
  name: string;
  setUp(): void;
  tearDown(): void;
  /**
   * Gives a new driver over the same file or factory at each call, so a second call within a test
   * reaches the data already stored.
   */
  driver(): SqlDriver | SettingsStoreDriver;
  /** Writes a version-1 store as an older release could have left it. */
  writeVersion1(old: OldStore): Promise<void>;
  /** Rows of a side table, to check the fixed tables are made once. */
  rowsOf(table: 'sections' | 'latestupdates' | 'localdata'): Promise<unknown[]>;
}

function sqliteAdapter(): Adapter {
  let dir = '';
  // Worked out at each call because `dir` changes with every `setUp`. The file name must be the
  // one the settings store opens, or old data would be written where nobody reads it.
  const file = (): string => join(dir, 'zf.db');
  return {
    name: 'better-sqlite3',
    setUp() {
      dir = mkdtempSync(join(tmpdir(), 'zf-settings-'));
    },
    tearDown() {
      rmSync(dir, { recursive: true, force: true });
    },
    driver: () => betterSqliteDriver(dir),
    writeVersion1(old) {
      const db = new Database(file());
      db.exec('CREATE TABLE settings (id INTEGER PRIMARY KEY AUTOINCREMENT, k TEXT, v TEXT)');
      const insert = db.prepare('INSERT INTO settings (k, v) VALUES (?, ?)');
      for (const [k, v] of old.settings) insert.run(k, v);
      if (old.withSections) {
        db.exec('CREATE TABLE sections (id INTEGER PRIMARY KEY AUTOINCREMENT, sectionname TEXT)');
        db.prepare('INSERT INTO sections (sectionname) VALUES (?), (?)').run('قديم', 'آخر');
      }
      // SQLite keeps this number in the file. Set to 1, it makes the next open an upgrade and not
      // a first creation.
      db.pragma('user_version = 1');
      db.close();
      return Promise.resolve();
    },
    rowsOf(table) {
      // Opened read-only so that the check can neither change the file nor create one.
      const db = new Database(file(), { readonly: true });
      // SQL cannot bind a table name as a parameter; the type of `table` limits it to three fixed
      // names.
      const rows: unknown[] = db.prepare(`SELECT * FROM ${table} ORDER BY id`).all();
      db.close();
      return Promise.resolve(rows);
    },
  };
}

function indexedDbAdapter(): Adapter {
  let factory = new IDBFactory();
  return {
    name: 'IndexedDB',
    // A new factory holds no databases, so replacing it is all the cleaning this back end needs.
    setUp() {
      factory = new IDBFactory();
    },
    tearDown() {
      factory = new IDBFactory();
    },
    driver: () => indexedDbSettingsStore(factory),
    async writeVersion1(old) {
      const request = factory.open('zf.db', 1);
      // Object stores can be created only during this event, which fires because the factory has
      // no such database yet.
      request.onupgradeneeded = () => {
        const db = request.result;
        const settings = db.createObjectStore('settings', { keyPath: 'id', autoIncrement: true });
        settings.createIndex('k', 'k');
        // These adds belong to the upgrade transaction, which has to complete before `onsuccess`
        // fires, so they need no waiting of their own.
        for (const [k, v] of old.settings) settings.add({ k, v });
        if (old.withSections) {
          const sections = db.createObjectStore('sections', { keyPath: 'id' });
          sections.add({ id: 1, sectionname: 'قديم' });
        }
      };
      await new Promise<void>((resolve, reject) => {
        request.onsuccess = () => {
          // A connection left open would block the later upgrade to a higher version.
          request.result.close();
          resolve();
        };
        request.onerror = () => {
          reject(new Error('could not write version 1'));
        };
      });
    },
    async rowsOf(table) {
      const original = globalThis.indexedDB;
      // `openDB` works on the global `indexedDB`, so the test's factory stands in for it during
      // the call and the former one is put back even after a failure.
      globalThis.indexedDB = factory;
      try {
        // With no version given, the existing database opens at its present version and no upgrade
        // runs.
        const db = await openDB('zf.db');
        const rows: unknown[] = await db.getAll(table);
        db.close();
        return rows;
      } finally {
        globalThis.indexedDB = original;
      }
    },
  };
}

/**
 * Expected in a newly created store, and again in one upgraded from version 1, whose old settings
 * are dropped.
 */
const CREATED: [string, string][] = [
  ['localuserdata', ''],
  ['email', ''],
  ['password', ''],
  ['first_time', '1'],
  ['first_login', '1'],
  ['keep_me_logged', '1'],
  ['followings', '&'],
  ['ad_gate', '1'],
  ['last_interistial_ad', '0'],
  ['kept_pages', '{}'],
  ['post_draft', ''],
];

/**
 * The order is part of the expectation: the first name must have id 1 and the last id 10.
 */
const SECTION_NAMES = [
  'الحمل والولاده',
  'العناية بالبشره',
  'العناية بالشعر',
  'ميكب',
  'موضه',
  'طفلك',
  'مطبخك',
  'رشاقتك',
  'تفسير الأحلام',
  'مناقشات',
];

describe.each([sqliteAdapter(), indexedDbAdapter()])('settings store on $name', (adapter) => {
  beforeEach(() => {
    adapter.setUp();
    setSqlDriver(adapter.driver());
  });

  afterEach(async () => {
    // Closing comes before `tearDown`, which for SQLite deletes the directory; some systems refuse
    // to delete a file that is still open.
    await new DBHelper().close();
    adapter.tearDown();
  });

  it.each(CREATED)('a fresh store answers %s with %j', async (key, value) => {
    await expect(new DBHelper().getSettings(key)).resolves.toBe(value);
  });

  it('creates the side tables with their fixed rows', async () => {
    // The read makes sure the store has been opened and created before its tables are inspected.
    await new DBHelper().getSettings('ad_gate');
    await new DBHelper().close();
    const sections = await adapter.rowsOf('sections');
    expect(sections).toEqual(SECTION_NAMES.map((sectionname, i) => ({ id: i + 1, sectionname })));
    expect(await adapter.rowsOf('latestupdates')).toEqual([
      { id: 1, data: 'sections', updatedon: 0 },
    ]);
    expect(await adapter.rowsOf('localdata')).toEqual([]);
  });

  // 'Ad_gate' shows that case counts. The last key would match every row if it were pasted between
  // the quotes of a query.
  it.each(['unknown', 'Ad_gate', '', "ad_gate' OR '1'='1"])(
    'reading %j fails and writing it changes nothing',
    async (key) => {
      const db = new DBHelper();
      await expect(db.getSettings(key)).rejects.toThrow();
      await expect(db.setSettings(key, 'x')).resolves.toBe(0);
      // Reading every value back would reveal a write that landed on some other row.
      for (const [k, v] of CREATED) await expect(db.getSettings(k)).resolves.toBe(v);
    },
  );

  it.each(SETTINGS_KEYS.map((k) => [k]))('writing %s changes one row', async (key) => {
    const db = new DBHelper();
    await expect(db.setSettings(key, 'v')).resolves.toBe(1);
    await expect(db.getSettings(key)).resolves.toBe('v');
  });

  // Quotes, separators, line breaks, outer spaces and the empty text must come back as given; the
  // read of 'followings' shows that a neighbouring row was left alone.
  it.each([
    `it's "quoted"`,
    'a;b;c;;',
    "'); DROP TABLE settings; --",
    'سطر\nثان\t"؛"',
    '',
    ' padded ',
  ])('stores %j unchanged', async (value) => {
    const db = new DBHelper();
    await db.setSettings('localuserdata', value);
    await expect(db.getSettings('localuserdata')).resolves.toBe(value);
    await expect(db.getSettings('followings')).resolves.toBe('&');
  });

  it('applies writes nobody waits for in call order', async () => {
    const db = new DBHelper();
    // None of these 20 writes is awaited, yet a later read must see the last of them, '19'.
    for (let i = 0; i < 20; i += 1) db.setSettingsNoWait('last_interistial_ad', String(i));
    void new DBHelper().setSettings('ad_gate', '0');
    // Another handle does the reading, so the call order has to hold across handles and not just
    // within one.
    await expect(new DBHelper().getSettings('last_interistial_ad')).resolves.toBe('19');
    await expect(db.getSettings('ad_gate')).resolves.toBe('0');
  });

  it('keeps values across closing and reopening', async () => {
    const db = new DBHelper();
    await db.setSettings('followings', '15,7&2');
    await db.setSettings('first_time', '0');
    await db.close();
    setSqlDriver(adapter.driver());
    const again = new DBHelper();
    await expect(again.getSettings('followings')).resolves.toBe('15,7&2');
    await expect(again.getSettings('first_time')).resolves.toBe('0');
    await expect(again.getSettings('keep_me_logged')).resolves.toBe('1');
  });

  it('a key added after the store was made gets its row; the other values stay', async () => {
    const driver = adapter.driver();
    // A settings driver is recognised by `openSettings`; a plain SQL driver has to be wrapped to
    // get the same interface.
    const store = 'openSettings' in driver ? driver : sqlSettingsStore(driver);
    // Opened below `DBHelper` with a schema that lacks only the 'post_draft' row, which leaves the
    // store as it was before that key existed.
    const earlier = await store.openSettings({
      ...SETTINGS_SCHEMA,
      settingsRows: SETTINGS_SCHEMA.settingsRows.filter(([k]) => k !== 'post_draft'),
    });
    await earlier.update('followings', '4&');
    await expect(earlier.update('post_draft', 'x')).resolves.toBe(0);
    await earlier.close();
    setSqlDriver(adapter.driver());
    const db = new DBHelper();
    // Opening with the full schema adds the missing row with its created value and resets nothing:
    // 'followings' still holds '4&' below.
    await expect(db.getSettings('post_draft')).resolves.toBe('');
    await expect(db.setSettings('post_draft', 'مسودة')).resolves.toBe(1);
    await expect(db.getSettings('followings')).resolves.toBe('4&');
    await db.close();
    setSqlDriver(adapter.driver());
    // Opening again adds nothing twice.
    await expect(new DBHelper().setSettings('post_draft', 'ثانية')).resolves.toBe(1);
  });

  it.each([false, true])(
    'an upgrade from version 1 (sections table: %s) resets the settings',
    async (withSections) => {
      await adapter.writeVersion1({
        settings: [
          ['first_time', '0'],
          ['followings', '3&4'],
          ['old_key', 'x'],
        ],
        withSections,
      });
      const db = new DBHelper();
      for (const [k, v] of CREATED) await expect(db.getSettings(k)).resolves.toBe(v);
      await expect(db.getSettings('old_key')).rejects.toThrow();
      await db.close();
      const sections = await adapter.rowsOf('sections');
      // Ten rows in both cases: the two old SQLite rows, or the single IndexedDB one, are replaced
      // and not added to.
      expect(sections).toHaveLength(10);
      expect(await adapter.rowsOf('latestupdates')).toHaveLength(1);
    },
  );
});

describe('DBHelper sharing', () => {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'zf-shared-'));
  });
  afterEach(async () => {
    await new DBHelper().close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('overlapping first uses end with one open database', async () => {
    let opens = 0;
    const inner = betterSqliteDriver(dir);
    // Counts the opens and passes each one on unchanged, so a real database stands behind the
    // handles.
    setSqlDriver({
      open(...args) {
        opens += 1;
        return inner.open(...args);
      },
    });
    const handles = [new DBHelper(), new DBHelper(), new DBHelper()];
    // All three handles ask before the first open can finish, so the later ones must join the open
    // under way. A set of size 1 shows that they hold the same object.
    const dbs = await Promise.all(handles.map((h) => h.db));
    await Promise.all(handles.map((h) => h.getSettings('followings')));
    expect(opens).toBe(1);
    expect(new Set(dbs).size).toBe(1);
  });

  it('a failed open makes every read and write fail', async () => {
    setSqlDriver({ open: () => Promise.reject(new Error('no disk')) });
    const db = new DBHelper();
    await expect(db.getSettings('followings')).rejects.toThrow('no disk');
    await expect(db.setSettings('followings', '&')).rejects.toThrow('no disk');
    // Gives the caller no result to wait for, so its failure must be caught inside; an unhandled
    // rejection would make the test run fail.
    db.setSettingsNoWait('ad_gate', '0');
    await expect(new DBHelper().getSettings('ad_gate')).rejects.toThrow('no disk');
  });

  it('a failed creation leaves no half-made file behind', async () => {
    const inner = betterSqliteDriver(dir);
    setSqlDriver({
      open: (name, version, onCreate, onUpgrade) =>
        inner.open(
          name,
          version,
          async (db, v) => {
            // The real creation runs to its end first. The throw then comes from the same
            // callback, so tables and rows already written have to be undone.
            await onCreate(db, v);
            throw new Error('power cut');
          },
          onUpgrade,
        ),
    });
    await expect(new DBHelper().getSettings('ad_gate')).rejects.toThrow('power cut');
    await new DBHelper().close();
    // Works on the same directory, so the answer below shows that creation can run again after the
    // failed one.
    setSqlDriver(betterSqliteDriver(dir));
    await expect(new DBHelper().getSettings('ad_gate')).resolves.toBe('1');
  });
});

describe('DBHelper answers from what it read', () => {
  /** The in-memory store, counting its trips; `failWrites` makes updates fail. */
  function countingStore() {
    // Kept in objects, so a test that destructures them still sees later counts and can change the
    // switches during its run.
    const trips = { reads: 0, writes: 0 };
    const control = { failWrites: false, holdWrites: undefined as Promise<void> | undefined };
    const inner = memorySettingsStore();
    const driver: SettingsStoreDriver = {
      async openSettings(schema) {
        const store = await inner.openSettings(schema);
        return {
          readAll() {
            trips.reads += 1;
            return store.readAll();
          },
          async update(key, value) {
            // Counted before the hold and the failure, so a write that is held back or fails is
            // still a trip.
            trips.writes += 1;
            // Awaiting undefined simply goes on, so writes are held only while a test has put a
            // promise here.
            await control.holdWrites;
            if (control.failWrites) throw new Error('disk full');
            return store.update(key, value);
          },
          close: () => store.close(),
        };
      },
    };
    return { driver, trips, control };
  }

  afterEach(async () => {
    await new DBHelper().close();
  });

  it('reads every value in one trip, however many are asked for', async () => {
    const { driver, trips } = countingStore();
    setSqlDriver(driver);
    // Each key is asked for through a handle of its own, so a single trip means that the values
    // read are shared by all handles.
    const values = await Promise.all(CREATED.map(([k]) => new DBHelper().getSettings(k)));
    expect(values).toEqual(CREATED.map(([, v]) => v));
    await new DBHelper().getSettings('followings');
    expect(trips.reads).toBe(1);
  });

  it('sends no write of the value the store was read to hold, and every other one', async () => {
    const { driver, trips } = countingStore();
    setSqlDriver(driver);
    const db = new DBHelper();
    await db.getSettings('keep_me_logged');
    // The store was read to hold '1' already, so the write is answered with 1 and makes no trip.
    await expect(db.setSettings('keep_me_logged', '1')).resolves.toBe(1);
    expect(trips.writes).toBe(0);
    await db.setSettings('keep_me_logged', '0');
    await db.setSettings('keep_me_logged', '1');
    // The second write equals the value first read, but the store holds '0' by then. Comparing
    // with the first reading alone would skip it and lose the change.
    expect(trips.writes).toBe(2);
    await db.close();
    setSqlDriver(driver);
    await expect(new DBHelper().getSettings('keep_me_logged')).resolves.toBe('1');
  });

  it('answers a write at once, before it has landed', async () => {
    const { driver, control } = countingStore();
    setSqlDriver(driver);
    let land = (): void => undefined;
    // The executor runs at once, so `land` is the real resolver before anything calls it.
    control.holdWrites = new Promise((resolve) => {
      land = resolve;
    });
    const db = new DBHelper();
    await db.getSettings('followings');
    // Not awaited, and the store keeps the write waiting until `land` is called, so the '9&' read
    // next cannot come from the store.
    const writing = db.setSettings('followings', '9&');
    await expect(db.getSettings('followings')).resolves.toBe('9&');
    land();
    await expect(writing).resolves.toBe(1);
  });

  it('after a failed write, reads what the store holds', async () => {
    const { driver, trips, control } = countingStore();
    setSqlDriver(driver);
    const db = new DBHelper();
    await db.getSettings('followings');
    // This write lands, so the later answer '3&' can be told apart from the created value '&'.
    await db.setSettings('followings', '3&');
    control.failWrites = true;
    await expect(db.setSettings('followings', '4&')).rejects.toThrow('disk full');
    await expect(db.getSettings('followings')).resolves.toBe('3&');
    // One trip for the first read and one after the failure: the unsaved '4&' is dropped and the
    // store is asked again.
    expect(trips.reads).toBe(2);
  });
});
