/*
 * Runs the memory and web adapters through one shared contract, then looks beneath the web adapter
 * at what IndexedDB really holds. The remembered password is tested on top, reaching its storage
 * through the platform registry. Raw access works by swapping the global IndexedDB factory for the
 * test's own and putting it back afterwards.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { afterEach, describe, expect, it } from 'vitest';
import { memorySecureStorage } from '../../src/platform/secureStorage/memorySecureStorage';
import type { SecureStorage } from '../../src/platform/secureStorage/SecureStorage';
import { webSecureStorage } from '../../src/platform/secureStorage/webSecureStorage';
import { replacePort } from '../../src/platform/registry';
import {
  clearRememberedPassword,
  readRememberedPassword,
  writeRememberedPassword,
} from '../../src/shell/RememberedPassword';

/**
 * Reads both stores past the adapter. `openDB` uses the global factory, hence the swap; the
 * `finally` puts the old one back even when reading fails.
 */
async function rawStores(factory: IDBFactory): Promise<{ keys: unknown[]; values: unknown[] }> {
  const original = globalThis.indexedDB;
  globalThis.indexedDB = factory;
  try {
    const db = await openDB('zf-secure');
    const result = { keys: await db.getAll('keys'), values: await db.getAll('values') };
    db.close();
    return result;
  } finally {
    globalThis.indexedDB = original;
  }
}

/**
 * Each call makes an empty store; the web one has its own factory, so no key or value passes
 * between tests.
 */
const adapters: [string, () => SecureStorage][] = [
  ['memory', () => memorySecureStorage()],
  ['web', () => webSecureStorage({ factory: new IDBFactory() })],
];

describe.each(adapters)('%s secure storage', (_name, make) => {
  it('keeps, replaces and removes values by name', async () => {
    const store = make();
    await expect(store.get('a')).resolves.toBeUndefined();
    await store.set('a', 'كلمة سر "1";');
    await store.set('b', '');
    await expect(store.get('a')).resolves.toBe('كلمة سر "1";');
    // A stored empty string stays distinct from an absent name, which reads as undefined.
    await expect(store.get('b')).resolves.toBe('');
    await store.set('a', 'second');
    await expect(store.get('a')).resolves.toBe('second');
    await store.remove('a');
    // Removing a name that was never stored succeeds quietly.
    await store.remove('missing');
    await expect(store.get('a')).resolves.toBeUndefined();
    await expect(store.get('b')).resolves.toBe('');
  });
});

describe('web secure storage', () => {
  it('keeps only ciphertext and a key whose bytes cannot be read', async () => {
    const factory = new IDBFactory();
    const store = webSecureStorage({ factory });
    await store.set('pw', 'very-secret-password');
    const { keys, values } = await rawStores(factory);
    expect(keys).toHaveLength(1);
    const key = keys[0] as CryptoKey;
    // The key object can be stored and used, but its bytes cannot be exported, as the rejected
    // export below confirms.
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    // Plain JSON writes an ArrayBuffer as {}, which would hide its content and let the check pass
    // regardless. Latin-1 gives one character per byte, so readable ASCII text would show.
    const stored = JSON.stringify(values, (_k, v: unknown) =>
      v instanceof ArrayBuffer ? Buffer.from(v).toString('latin1') : v,
    );
    expect(stored).not.toContain('very-secret-password');
  });

  it('reads values back in a later run with the same key', async () => {
    const factory = new IDBFactory();
    await webSecureStorage({ factory }).set('pw', 'p@ss');
    // A second store over the same factory has to find the saved key; a new one could not decrypt
    // the value.
    const later = webSecureStorage({ factory });
    await expect(later.get('pw')).resolves.toBe('p@ss');
    expect((await rawStores(factory)).keys).toHaveLength(1);
  });

  it('makes one key when first uses overlap', async () => {
    const factory = new IDBFactory();
    const store = webSecureStorage({ factory });
    // All three start before a key exists. If each kept its own, a value could be encrypted under
    // a key that is later replaced; reading "b" back shows it belongs to the one that stayed.
    await Promise.all([store.set('a', '1'), store.set('b', '2'), store.get('c')]);
    expect((await rawStores(factory)).keys).toHaveLength(1);
    await expect(store.get('b')).resolves.toBe('2');
  });

  it('treats a value moved to another name as absent', async () => {
    const factory = new IDBFactory();
    const store = webSecureStorage({ factory });
    await store.set('a', 'secret');
    const original = globalThis.indexedDB;
    globalThis.indexedDB = factory;
    const db = await openDB('zf-secure');
    // Copies the encrypted record unchanged from "a" to "b". It reads as absent there, so a record
    // is valid only under the name it was written for, and the original still reads.
    await db.put('values', await db.get('values', 'a'), 'b');
    db.close();
    globalThis.indexedDB = original;
    await expect(store.get('b')).resolves.toBeUndefined();
    await expect(store.get('a')).resolves.toBe('secret');
  });
});

describe('remembered password', () => {
  afterEach(() => {
    // The registry outlives a test, so the port is set back to an empty memory store; otherwise
    // the failing one below would remain chosen.
    replacePort('secureStorage', memorySecureStorage());
  });

  it.each(adapters)('is written, read and cleared through %s storage', async (_name, make) => {
    replacePort('secureStorage', make());
    // Nothing stored reads as '', not undefined, so callers see an absent and an empty password
    // alike.
    await expect(readRememberedPassword()).resolves.toBe('');
    await writeRememberedPassword('Secret;1');
    await expect(readRememberedPassword()).resolves.toBe('Secret;1');
    await writeRememberedPassword('');
    await expect(readRememberedPassword()).resolves.toBe('');
    await writeRememberedPassword('again');
    await clearRememberedPassword();
    await expect(readRememberedPassword()).resolves.toBe('');
  });

  it('reads as empty when the storage fails', async () => {
    replacePort('secureStorage', {
      // Only reading fails, so the empty result comes from how the read handles the rejection.
      get: () => Promise.reject(new Error('locked')),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    });
    await expect(readRememberedPassword()).resolves.toBe('');
  });
});
