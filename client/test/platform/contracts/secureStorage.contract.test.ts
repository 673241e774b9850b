// The secure storage port on the memory adapter, the browser adapter (IndexedDB and Web Crypto;
// fake-indexeddb in Node) and the phone adapter over a recording double of the key-store plugin.
import 'fake-indexeddb/auto';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { capacitorSecureStorage } from '../../../src/platform/secureStorage/capacitorSecureStorage';
import { memorySecureStorage } from '../../../src/platform/secureStorage/memorySecureStorage';
import type { SecureStorage } from '../../../src/platform/secureStorage/SecureStorage';
import { webSecureStorage } from '../../../src/platform/secureStorage/webSecureStorage';
import { recordingPlugin } from '../doubles/recordingPlugin';

/** The key-store plugin as its definitions describe it: null for a key it does not hold. */
function keyStoreDouble() {
  // Each double has its own map, so nothing kept in one test is seen by the next.
  const items = new Map<string, string>();
  return recordingPlugin<SecureStoragePlugin>({
    // Only a missing key becomes null. Falling back on every falsy value would lose a kept empty
    // string, which the tests below expect back.
    getItem: (key) => Promise.resolve(items.get(key) ?? null),
    setItem: (key, value) => {
      items.set(key, value);
      return Promise.resolve();
    },
    removeItem: (key) => {
      items.delete(key);
      return Promise.resolve();
    },
  });
}

/**
 * Each call makes an empty store. The browser row passes its own IDBFactory, because databases in
 * the shared global one would outlive the test.
 */
const adapters: [string, () => SecureStorage][] = [
  ['memory', () => memorySecureStorage()],
  ['browser', () => webSecureStorage({ factory: new IDBFactory() })],
  ['phone', () => capacitorSecureStorage(keyStoreDouble().plugin)],
];

describe.each(adapters)('%s secure storage', (_name, make) => {
  it('answers undefined for a name it never kept', async () => {
    // The phone double answers null for a missing key, so its adapter has to turn that into
    // undefined.
    await expect(make().get('password')).resolves.toBeUndefined();
  });

  // Arabic text with quotes, an empty string, outer spaces and 2000 characters must all come back
  // unchanged. The empty string also shows that a kept empty value differs from a missing one.
  it.each(['كلمة سر "1";', '', ' spaced ', 'x'.repeat(2000)])(
    'gives back %j as kept, and nothing once removed',
    async (value) => {
      const store = make();
      await store.set('password', value);
      // A second name shows that removal touches only the name it was given.
      await store.set('other', 'keep');
      await expect(store.get('password')).resolves.toBe(value);
      await store.remove('password');
      // Removing a name that was never kept must resolve, so callers need not check first.
      await store.remove('never-kept');
      await expect(store.get('password')).resolves.toBeUndefined();
      await expect(store.get('other')).resolves.toBe('keep');
    },
  );

  it('the value set last wins', async () => {
    const store = make();
    await store.set('password', 'first');
    await store.set('password', 'second');
    await expect(store.get('password')).resolves.toBe('second');
  });
});

describe('phone secure storage, as the plugin sees it', () => {
  it('passes the name first and the value second, one plugin call per port call', async () => {
    const double = keyStoreDouble();
    const store = capacitorSecureStorage(double.plugin);
    await store.set('password', 'p@ss');
    await store.get('password');
    await store.remove('password');
    // Exactly three calls with bare arguments: an added prefix on the name or an extra lookup
    // before writing would fail here.
    expect(double.calls).toEqual([
      { method: 'setItem', args: ['password', 'p@ss'] },
      { method: 'getItem', args: ['password'] },
      { method: 'removeItem', args: ['password'] },
    ]);
  });

  it('passes on a failure of the key store instead of answering as if empty', async () => {
    // Only getItem is provided, and it fails. If the adapter answered undefined instead, a locked
    // key store would look like a password that was never saved.
    const double = recordingPlugin<SecureStoragePlugin>({
      getItem: () => Promise.reject(new Error('keychain locked')),
    });
    await expect(capacitorSecureStorage(double.plugin).get('password')).rejects.toThrow(
      'keychain locked',
    );
  });
});
