// The settings store port, on every engine: IndexedDB (browser adapter, fake-indexeddb in Node),
// SQLite under Node (better-sqlite3) and the phone's SQLite plugin adapter over a recording
// double of the plugin bridge that keeps real SQLite files.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { betterSqliteDriver } from '../../../src/platform/node/sqliteDriver';
import { capacitorSqlDriver } from '../../../src/platform/sql/capacitorSqlDriver';
import { indexedDbSettingsStore } from '../../../src/platform/sql/indexedDbSettingsStore';
import type {
  SettingsSchema,
  SettingsStore,
  SettingsStoreDriver,
} from '../../../src/platform/sql/SettingsStore';
import { sqlSettingsStore } from '../../../src/platform/sql/sqlSettingsStore';
import type { PluginCall } from '../doubles/recordingPlugin';
import { sqlitePluginDouble } from '../doubles/sqlitePlugin';

/**
 * Only the version and the created settings rows vary between tests. The database name, the
 * droppable tables and the other seed rows stay fixed, so a difference between two layouts comes
 * from those two arguments.
 */
const schema = (version: number, rows: [string, string][]): SettingsSchema => ({
  name: 'zf.db',
  version,
  settingsRows: rows,
  droppableTables: ['settings', 'latestupdates', 'localdata'],
  latestUpdatesRow: ['sections', 0],
  sectionRows: [
    [1, 'ميكب'],
    [2, 'طفلك'],
  ],
});

/**
 * Filters instead of finding the first match, so a key stored twice shows up as two rows and the
 * length checks below can catch it.
 */
const rowsOf = async (store: SettingsStore, key: string) =>
  (await store.readAll()).filter((row) => row.k === key);

/**
 * The starting layout of most tests. Its values differ from those the tests write, except the
 * empty one: writing '' over the empty "email" must still report one changed row, so the count is
 * of rows matched, not of values that differ.
 */
const V1 = schema(1, [
  ['email', ''],
  ['followings', '&'],
  ['ad_gate', '1'],
]);

/**
 * Both are replaced before each test, and the engine functions read them only when called. An
 * engine must therefore be called inside a test; called while the table of engines is built, it
 * would hold the storage made at load time.
 */
let dir = '';
let factory = new IDBFactory();

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zf-contract-'));
  factory = new IDBFactory();
});

afterEach(() => {
  // Removes the SQLite files with the directory; `force` keeps an already missing directory from
  // failing the clean-up.
  rmSync(dir, { recursive: true, force: true });
});

/** Each engine makes a driver over the same storage every time it is called within one test. */
const engines: [string, () => () => SettingsStoreDriver][] = [
  ['IndexedDB', () => () => indexedDbSettingsStore(factory)],
  ['better-sqlite3', () => () => sqlSettingsStore(betterSqliteDriver(dir))],
  [
    'the SQLite plugin',
    () => {
      // Made once per engine call and shared by the drivers that follow, so a second opening meets
      // the connections the first one left in the bridge, as well as the same files.
      const double = sqlitePluginDouble(dir);
      return () => sqlSettingsStore(capacitorSqlDriver(double.plugin));
    },
  ],
];

describe.each(engines)('settings store on %s', (_name, engine) => {
  it('a fresh store holds the created rows, one per key, and nothing else', async () => {
    const store = await engine()().openSettings(V1);
    const rows = await store.readAll();
    // The comparison includes order: rows come back in the order the layout lists them. Ids are
    // left out because the engines number rows themselves; the loop below asks only that they are
    // numbers.
    expect(rows.map(({ k, v }) => [k, v])).toEqual(V1.settingsRows);
    for (const row of rows) expect(typeof row.id).toBe('number');
    await store.close();
  });

  it.each([`it's "quoted"`, "'); DROP TABLE settings; --", 'سطر\nثان؛', ''])(
    'keeps %j as written and reports one changed row',
    async (value) => {
      const store = await engine()().openSettings(V1);
      await expect(store.update('email', value)).resolves.toBe(1);
      // An unknown key changes nothing and answers 0 instead of failing.
      await expect(store.update('missing', value)).resolves.toBe(0);
      expect((await rowsOf(store, 'email'))[0]?.v).toBe(value);
      // A neighbouring row keeps its value, which an update that forgot to narrow by key would
      // overwrite.
      expect((await rowsOf(store, 'followings'))[0]?.v).toBe('&');
      await store.close();
    },
  );

  it('keeps values across closing and opening again', async () => {
    // The engine is called once and its result twice: two separate drivers over one storage.
    // Calling `engine()` again would give the plugin case a new double with no memory of earlier
    // connections.
    const driver = engine();
    const first = await driver().openSettings(V1);
    await first.update('followings', '15,7&2');
    await first.close();
    const again = await driver().openSettings(V1);
    expect((await rowsOf(again, 'followings'))[0]?.v).toBe('15,7&2');
    // Opening at the same version must not insert the created rows a second time.
    expect(await rowsOf(again, 'email')).toHaveLength(1);
    await again.close();
  });

  it('a newer layout starts again from its own created rows', async () => {
    const driver = engine();
    const first = await driver().openSettings(V1);
    await first.update('ad_gate', '0');
    await first.close();
    // Each row tests one effect of the version step: "ad_gate" was changed to '0' and must be back
    // at '1', "first_time" is new, and "email" is absent here so it must be gone.
    const v2 = schema(2, [
      ['ad_gate', '1'],
      ['first_time', '1'],
    ]);
    const again = await driver().openSettings(v2);
    expect((await rowsOf(again, 'ad_gate'))[0]?.v).toBe('1');
    expect((await rowsOf(again, 'first_time'))[0]?.v).toBe('1');
    await expect(rowsOf(again, 'email')).resolves.toEqual([]);
    await again.close();
  });
});

describe('SQLite plugin adapter, as the plugin sees it', () => {
  // Each call has its own double, so the recording begins with this opening and positions in it
  // can be compared exactly.
  const open = async () => {
    const double = sqlitePluginDouble(dir);
    const store = await sqlSettingsStore(capacitorSqlDriver(double.plugin)).openSettings(V1);
    return { double, store };
  };
  // Gives undefined when the method was never called, which then fails the comparison with the
  // expected options.
  const first = (calls: readonly PluginCall[], method: string): unknown =>
    calls.find((c) => c.method === method)?.args[0];

  it('makes one unencrypted read-write connection named without ".db", then opens it', async () => {
    const { double, store } = await open();
    // The order matters to the bridge: `open` is rejected until a connection exists, and a query
    // needs an open database.
    expect(double.methods().slice(0, 4)).toEqual([
      'checkConnectionsConsistency',
      'createConnection',
      'open',
      'query',
    ]);
    expect(first(double.calls, 'createConnection')).toEqual({
      database: 'zf',
      encrypted: false,
      mode: 'no-encryption',
      version: 1,
      readonly: false,
    });
    expect(first(double.calls, 'open')).toEqual({ database: 'zf', readonly: false });
    await store.close();
    expect(double.methods().at(-1)).toBe('closeConnection');
    expect(double.calls.at(-1)?.args[0]).toEqual({ database: 'zf', readonly: false });
  });

  it('creates the layout inside one transaction of its own, statements never opening another', async () => {
    const { double, store } = await open();
    const methods = double.methods();
    const begin = methods.indexOf('beginTransaction');
    const commit = methods.indexOf('commitTransaction');
    expect(begin).toBeGreaterThan(methods.indexOf('query'));
    // `indexOf` finds the first commit; as that is also the last call of all, opening commits
    // exactly once and sends nothing afterwards.
    expect(commit).toBe(methods.length - 1);
    const runs = double.calls.filter((c) => c.method === 'run');
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(runs.length).toBeGreaterThan(0);
    // A `run` without `transaction: false` begins its own transaction, which SQLite refuses inside
    // the one already begun.
    for (const call of runs)
      expect(call.args[0]).toMatchObject({ database: 'zf', transaction: false });
    await store.close();
  });

  it('sends written values as bound parameters, never inside the statement', async () => {
    const { double, store } = await open();
    const value = "x'); DROP TABLE settings; --";
    await store.update('email', value);
    // The update's `run` is the latest call at this point. Its values follow the placeholders: the
    // new value first, then the key.
    const run = double.calls.at(-1)?.args[0];
    expect(run).toMatchObject({ database: 'zf', values: [value, 'email'] });
    expect(JSON.stringify((run as { statement: string }).statement)).not.toContain('DROP');
    await store.close();
  });

  it('rolls back and closes the connection when creation fails', async () => {
    const double = sqlitePluginDouble(dir);
    // A layout without settings rows makes creation fail after the transaction has begun, which is
    // the path that needs the rollback.
    const broken = { ...V1, settingsRows: [] };
    await expect(
      sqlSettingsStore(capacitorSqlDriver(double.plugin)).openSettings(broken),
    ).rejects.toThrow();
    // Rollback has to come first: once the connection is closed, the bridge has no open database
    // to roll back.
    expect(double.methods().slice(-2)).toEqual(['rollbackTransaction', 'closeConnection']);
    // Opening again over the same double and file shows that the failed attempt left nothing that
    // stops a full creation.
    const store = await sqlSettingsStore(capacitorSqlDriver(double.plugin)).openSettings(V1);
    expect(await rowsOf(store, 'email')).toHaveLength(1);
    await store.close();
  });
});
