import { Constants } from '../models/Constants';
import { port, replacePort } from '../platform/registry';
import type {
  SettingsSchema,
  SettingsStore,
  SettingsStoreDriver,
} from '../platform/sql/SettingsStore';
import type { SqlDriver } from '../platform/sql/SqlDriver';
import { sqlSettingsStore } from '../platform/sql/sqlSettingsStore';
import { Settings } from './Settings';

export const DB_NAME = 'zf.db';
export const DB_VERSION = 2;

/** Every settings key; writing any other key changes nothing. */
export const SETTINGS_KEYS = [
  'localuserdata',
  'email',
  'password',
  'first_time',
  'first_login',
  'keep_me_logged',
  'followings',
  'ad_gate',
  'last_interistial_ad',
  // The last-read first page of each listing.
  'kept_pages',
  // The post being written in the composer, until it is sent.
  'post_draft',
] as const;

export type SettingsKey = (typeof SETTINGS_KEYS)[number];

const CREATED_VALUES: Record<SettingsKey, string> = {
  localuserdata: '',
  email: '',
  password: '',
  first_time: '1',
  first_login: '1',
  keep_me_logged: '1',
  followings: '&',
  ad_gate: '1',
  last_interistial_ad: '0',
  kept_pages: '{}',
  post_draft: '',
};

export const SETTINGS_SCHEMA: SettingsSchema = {
  name: DB_NAME,
  version: DB_VERSION,
  settingsRows: SETTINGS_KEYS.map((k) => [k, CREATED_VALUES[k]] as const),
  droppableTables: ['settings', 'latestupdates', 'localdata'],
  latestUpdatesRow: ['sections', 0],
  sectionRows: Constants.getSections().map((s) => [s.sectionid, s.section] as const),
};

function isSqlDriver(driver: SqlDriver | SettingsStoreDriver): driver is SqlDriver {
  return !('openSettings' in driver);
}

let openedFrom: SettingsStoreDriver | undefined;
let shared: Promise<SettingsStore> | undefined;
// Every trip to the store joins one queue, so writes that nobody waits for land in call order.
let queue: Promise<unknown> = Promise.resolve();
// Every value as the store held it, read in one trip when first needed: the start-up asks for
// a dozen settings, and a trip each waited behind the first page's long tasks.
let snapshot: Promise<ReadonlyMap<string, string>> | undefined;
// The same, once read.
let loaded: ReadonlyMap<string, string> | undefined;
// The values written in this run, as of each call: a read answers what the last call wrote,
// whether or not its write has landed.
const written = new Map<string, string>();
const KNOWN_KEYS: ReadonlySet<string> = new Set(SETTINGS_KEYS);

/**
 * Puts the settings on a SQLite adapter or another settings store, in the platform registry
 * (tests; the app root chooses it with the other adapters).
 */
export function setSqlDriver(next: SqlDriver | SettingsStoreDriver): void {
  replacePort('settings', isSqlDriver(next) ? sqlSettingsStore(next) : next);
}

function enqueue<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work);
  queue = run.catch(() => undefined);
  return run;
}

/** The first row of each key; a malformed row counts as no row. */
function valuesOf(rows: readonly Record<string, unknown>[]): ReadonlyMap<string, string> {
  const values = new Map<string, string>();
  for (const row of rows) {
    let setting;
    try {
      setting = Settings.fromMap(row);
    } catch {
      continue;
    }
    if (!values.has(setting.k)) values.set(setting.k, setting.v);
  }
  return values;
}

/** Forgets what was read and written, so that the next read asks the store again. */
function forgetValues(): void {
  snapshot = undefined;
  loaded = undefined;
  written.clear();
}

export class DBHelper {
  /** The one open settings store of the run, opened on first use. */
  get db(): Promise<SettingsStore> {
    const driver = port('settings');
    // A newly chosen store is opened afresh; the earlier one is left to its owner.
    if (shared === undefined || openedFrom !== driver) {
      // What an earlier store held says nothing of this one.
      if (shared !== undefined) forgetValues();
      openedFrom = driver;
      shared = driver.openSettings(SETTINGS_SCHEMA);
    }
    return shared;
  }

  /** The value of `key`; rejects when there is no such key. */
  async getSettings(key: string): Promise<string> {
    // Until the store has answered once, a read waits for it (and fails with it).
    const values = loaded ?? (await this.storedValues());
    const value = written.get(key) ?? values.get(key);
    if (value === undefined) throw new Error(`no setting "${key}"`);
    return value;
  }

  /** Sets `key` to `value`; resolves with the rows changed (0 for an unknown key). */
  setSettings(key: string, value: string): Promise<number> {
    // Writing again what the store was read to hold would only wait behind its disk.
    if (!written.has(key) && loaded?.get(key) === value) return Promise.resolve(1);
    const run = enqueue(async () => (await this.db).update(key, value));
    if (KNOWN_KEYS.has(key)) written.set(key, value);
    // After a failed write the store may hold any earlier value: ask it again.
    run.catch(forgetValues);
    return run;
  }

  private storedValues(): Promise<ReadonlyMap<string, string>> {
    if (snapshot === undefined) {
      const reading = enqueue(async () => valuesOf(await (await this.db).readAll()));
      snapshot = reading;
      reading.then(
        (values) => {
          if (snapshot === reading) loaded = values;
        },
        // A failed read is tried again by the next one.
        () => {
          if (snapshot === reading) snapshot = undefined;
        },
      );
    }
    return snapshot;
  }

  /** A write that nobody waits for; its failure is dropped, as nothing could act on it. */
  setSettingsNoWait(key: string, value: string): void {
    this.setSettings(key, value).catch(() => undefined);
  }

  /** Closes the shared store after every queued call; the next use opens it again. */
  close(): Promise<void> {
    return enqueue(async () => {
      const open = shared;
      shared = undefined;
      forgetValues();
      if (open === undefined) return;
      // A store that never opened has nothing to close.
      const store = await open.catch(() => undefined);
      await store?.close();
    });
  }
}
