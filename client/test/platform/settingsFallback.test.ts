/*
 * Checks that settings and local storage still answer when the browser refuses site data. A driver
 * made of the IndexedDB store and the memory store is handed to `setSqlDriver`, and each
 * `DBHelper` handle then reaches it through that shared registration, so a driver is set before
 * the first read. The later tests cover a store that opens, one that opens too late, and a start
 * with both storages refused.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { choosePorts } from '../../src/app/choosePorts';
import { readGateMode } from '../../src/app/startupGate';
import { port } from '../../src/platform/registry';
import { settingsWithFallback } from '../../src/platform/sql/fallbackSettingsStore';
import { indexedDbSettingsStore } from '../../src/platform/sql/indexedDbSettingsStore';
import { memorySettingsStore } from '../../src/platform/sql/memorySettingsStore';
import type { SettingsStoreDriver } from '../../src/platform/sql/SettingsStore';
import { safeLocalStorage } from '../../src/platform/storage/safeLocalStorage';
import { DBHelper, SETTINGS_KEYS, setSqlDriver } from '../../src/shell/DBHelper';

/** IndexedDB factories as browsers that refuse site data behave. */
function refusing(kind: 'throws' | 'errors' | 'never answers'): IDBFactory {
  const factory = new IDBFactory();
  // Only `open` is replaced. In the 'never answers' case the returned request calls no handler, so
  // only a time limit can end the wait.
  factory.open = (): IDBOpenDBRequest => {
    if (kind === 'throws') throw new DOMException('The operation is insecure.', 'SecurityError');
    const request = {} as IDBOpenDBRequest;
    // The error comes on a later timer turn because the caller can attach `onerror` only after
    // `open` has returned.
    if (kind === 'errors')
      setTimeout(() => {
        Object.defineProperty(request, 'error', {
          value: new DOMException('denied', 'UnknownError'),
        });
        request.onerror?.call(request, new Event('error'));
      }, 1);
    return request;
  };
  return factory;
}

const CREATED: Record<string, string> = {
  localuserdata: '',
  first_time: '1',
  keep_me_logged: '1',
  followings: '&',
  ad_gate: '1',
  last_interistial_ad: '0',
};

afterEach(async () => {
  // The open store is shared by all handles, so closing through a new handle ends the one the test
  // used.
  await new DBHelper().close();
  vi.unstubAllGlobals();
});

describe.each(['throws', 'errors', 'never answers'] as const)(
  'a browser whose site storage %s',
  (kind) => {
    function useRefusingStore(): void {
      // The last argument is the time limit in milliseconds; in the 'never answers' case the
      // memory store takes over once it has passed.
      setSqlDriver(
        settingsWithFallback(indexedDbSettingsStore(refusing(kind)), memorySettingsStore(), 50),
      );
    }

    it('answers every setting with its created value, for that run', async () => {
      useRefusingStore();
      const db = new DBHelper();
      for (const [key, value] of Object.entries(CREATED))
        await expect(db.getSettings(key)).resolves.toBe(value);
    });

    it('keeps writes for the run and still refuses unknown keys', async () => {
      useRefusingStore();
      const db = new DBHelper();
      // The result is the number of rows changed: 1 for a known key, 0 for an unknown one. Reading
      // an unknown key rejects instead.
      for (const key of SETTINGS_KEYS)
        await expect(db.setSettings(key, `v-${key}`)).resolves.toBe(1);
      for (const key of SETTINGS_KEYS) await expect(db.getSettings(key)).resolves.toBe(`v-${key}`);
      await expect(db.setSettings('unknown', 'x')).resolves.toBe(0);
      await expect(db.getSettings('unknown')).rejects.toThrow();
    });

    it('lets the gate start as on a first visit', async () => {
      useRefusingStore();
      // The two calls are alike, so the different second answer comes from what the first one left
      // behind.
      await expect(readGateMode(new DBHelper())).resolves.toBe('show_login_form');
      await expect(readGateMode(new DBHelper())).resolves.toBe('waiting_screen_with_skip');
    });
  },
);

describe('the settings fallback', () => {
  it('uses the browser store when it opens, so values outlive the run', async () => {
    const factory = new IDBFactory();
    // Both drivers share one factory but get separate memory stores, so the value read at the end
    // can only come from IndexedDB.
    const make = () => settingsWithFallback(indexedDbSettingsStore(factory), memorySettingsStore());
    setSqlDriver(make());
    await new DBHelper().setSettings('followings', '4&2');
    await new DBHelper().close();
    setSqlDriver(make());
    await expect(new DBHelper().getSettings('followings')).resolves.toBe('4&2');
  });

  it('closes a store that opens only after its time is up', async () => {
    let closed = false;
    // Opens after about 40 ms against a limit of 10, when the memory store has already answered.
    // Unless the late store is closed, it stays open with nobody using it.
    const slow: SettingsStoreDriver = {
      openSettings: (schema) =>
        new Promise((resolve) => {
          setTimeout(() => {
            void memorySettingsStore()
              .openSettings(schema)
              .then((store) => {
                resolve({
                  ...store,
                  close: () => {
                    closed = true;
                    return Promise.resolve();
                  },
                });
              });
          }, 40);
        }),
    };
    setSqlDriver(settingsWithFallback(slow, memorySettingsStore(), 10));
    await expect(new DBHelper().getSettings('ad_gate')).resolves.toBe('1');
    // The read resolves well before the late store opens, so the flag has to be polled.
    await vi.waitFor(() => {
      expect(closed).toBe(true);
    });
  });
});

describe('local storage in a browser that refuses it', () => {
  it.each([
    [
      'throws',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
    ['is missing', () => undefined],
  ])('that %s is replaced by memory for the run', (_name, read) => {
    // `read` is passed as a function so that its throw happens inside `safeLocalStorage`, which
    // can then catch it.
    const storage = safeLocalStorage(read);
    expect(storage.getItem('k')).toBeNull();
    storage.setItem('k', 'v');
    expect(storage.getItem('k')).toBe('v');
    storage.removeItem('k');
    expect(storage.getItem('k')).toBeNull();
  });

  it('does not stop the adapters from being chosen, and the settings still answer', async () => {
    vi.stubGlobal('window', { open: () => undefined });
    // A getter, since here merely reading `localStorage` throws; `configurable` lets the `finally`
    // block delete it.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    vi.stubGlobal('indexedDB', refusing('throws'));
    try {
      await choosePorts();
      await expect(port('notifications').pendingNotificationRequests()).resolves.toEqual([]);
      await expect(new DBHelper().getSettings('first_time')).resolves.toBe('1');
    } finally {
      // `vi.unstubAllGlobals` undoes only what `vi.stubGlobal` set, so this property is removed by
      // hand, even after a failed expectation.
      Reflect.deleteProperty(globalThis, 'localStorage');
    }
  });
});
