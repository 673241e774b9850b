/*
 * Plays the start of the page in Node: the head's script runs first, looks for the settings
 * database and asks for the translation table, and the app code then takes over what it got. The
 * tests cover that hand-over and the cases where the app has to ask for itself. A fake IndexedDB
 * serves both sides, and the zfBoot global is cleared around each test.
 */
import 'fake-indexeddb/auto';
import { runInThisContext } from 'node:vm';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootScriptCode } from '../../bootScript';
import { takeBootSettings, takeBootTexts } from '../../src/platform/boot/bootAnswers';
import { indexedDbSettingsStore } from '../../src/platform/sql/indexedDbSettingsStore';
import { AppLocalizations } from '../../src/shell/AppLocalizations';
import { DBHelper, SETTINGS_SCHEMA, setSqlDriver } from '../../src/shell/DBHelper';

const BASE = 'https://zafrel.test/app/';
const code = await bootScriptCode();

/** Runs the head's script as the page does, its translation request answered by `answer`. */
function runBootScript(answer: () => Promise<Response>): string[] {
  const asked: string[] = [];
  // The stub is in place just while the script runs, so its translation request has to go out
  // synchronously. Requests the app makes later need a stub of their own.
  vi.stubGlobal('fetch', (url: string) => {
    asked.push(url);
    return answer();
  });
  // Runs the code against the current global object, where it finds the stubbed fetch and the fake
  // IndexedDB, and where the app code shares its globals.
  runInThisContext(code);
  vi.unstubAllGlobals();
  return asked;
}

/** A response as the browser gives it, with the address it came from. */
function answerFrom(url: string, body: string, status = 200): Response {
  // A constructed Response has an empty url, and the inherited property is read-only, so the
  // address is defined on the object itself.
  const response = new Response(body, { status });
  Object.defineProperty(response, 'url', { value: url });
  return response;
}

async function databaseVersions(): Promise<Record<string, number | undefined>> {
  // Lists the databases without opening one, since opening a missing database would create it and
  // spoil the check.
  const all = await indexedDB.databases();
  return Object.fromEntries(all.map((d) => [d.name ?? '', d.version]));
}

describe("the head's early asks", () => {
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
    Reflect.deleteProperty(globalThis, 'zfBoot');
  });
  afterEach(async () => {
    await new DBHelper().close();
    Reflect.deleteProperty(globalThis, 'zfBoot');
  });

  it('on a first start makes no store, and the app makes it as before', async () => {
    runBootScript(() => Promise.resolve(answerFrom(`${BASE}lang/ar.json`, '{}')));
    await expect(takeBootSettings('zf.db', SETTINGS_SCHEMA.version)).resolves.toBeUndefined();
    // An empty record means the script left no database behind, even though it looked for one.
    expect(await databaseVersions()).toEqual({});
    setSqlDriver(indexedDbSettingsStore());
    await expect(new DBHelper().getSettings('first_login')).resolves.toBe('1');
    expect(await databaseVersions()).toEqual({ 'zf.db': SETTINGS_SCHEMA.version });
  });

  it('on a later start hands the app the store it opened and the rows it read', async () => {
    setSqlDriver(indexedDbSettingsStore());
    await new DBHelper().setSettings('followings', '5&1');
    await new DBHelper().close();
    runBootScript(() => Promise.resolve(answerFrom(`${BASE}lang/ar.json`, '{}')));
    // The spy goes in after the script has run. The app's read and write below must both work on
    // the store handed over, without another open.
    const open = vi.spyOn(globalThis.indexedDB, 'open');
    setSqlDriver(indexedDbSettingsStore());
    const db = new DBHelper();
    await expect(db.getSettings('followings')).resolves.toBe('5&1');
    await expect(db.setSettings('followings', '6&')).resolves.toBe(1);
    expect(open).not.toHaveBeenCalled();
    await db.close();
    // A new driver after the close has to read from the database again, so '6&' proves that the
    // write was stored and not just kept among the rows handed over.
    setSqlDriver(indexedDbSettingsStore());
    await expect(new DBHelper().getSettings('followings')).resolves.toBe('6&');
  });

  it('leaves a store of an older layout to the app, which resets it', async () => {
    const old = indexedDB.open('zf.db', 1);
    old.onupgradeneeded = () => {
      old.result.createObjectStore('settings', { keyPath: 'id', autoIncrement: true });
    };
    await new Promise((resolve) => {
      old.onsuccess = resolve;
    });
    // A connection left open would block the version upgrade that the app starts below.
    old.result.close();
    runBootScript(() => Promise.resolve(answerFrom(`${BASE}lang/ar.json`, '{}')));
    await vi.waitFor(async () => {
      expect(await databaseVersions()).toEqual({ 'zf.db': 1 });
    });
    setSqlDriver(indexedDbSettingsStore());
    await expect(new DBHelper().getSettings('keep_me_logged')).resolves.toBe('1');
    expect(await databaseVersions()).toEqual({ 'zf.db': SETTINGS_SCHEMA.version });
  });

  // The last column counts the requests the app still makes itself: 0 when the early answer
  // serves, 1 when it is refused.
  it.each([
    ['a good answer is used', () => answerFrom(`${BASE}lang/ar.json`, '{"skip":"تخطي"}'), 0],
    ['an error status is asked again', () => answerFrom(`${BASE}lang/ar.json`, '', 500), 1],
    ['another address is asked again', () => answerFrom(`${BASE}other.json`, '{}'), 1],
    ['a failed request is asked again', () => Promise.reject(new TypeError('offline')), 1],
  ] as const)('the translation table: %s', async (_name, answer, askedAgain) => {
    const asked = runBootScript(async () => answer());
    // The script asks by a relative address, while the app's table works with the full one built
    // from BASE. That is why the answer's own url matters, and why one from other.json does not
    // count.
    expect(asked).toEqual(['lang/ar.json']);
    const again: string[] = [];
    // This stub gives the same text as the good early answer, so the translation is right in all
    // four cases and the count of requests tells them apart.
    vi.stubGlobal('fetch', (url: URL) => {
      again.push(url.href);
      return Promise.resolve(answerFrom(url.href, '{"skip":"تخطي"}'));
    });
    const table = new AppLocalizations('ar', { baseUrl: BASE });
    await table.load();
    vi.unstubAllGlobals();
    expect(table.translate('skip')).toBe('تخطي');
    expect(again).toHaveLength(askedAgain);
    // Taken once: a later table asks for itself.
    await expect(takeBootTexts(new URL(`${BASE}lang/ar.json`))).resolves.toBeUndefined();
  });
});
