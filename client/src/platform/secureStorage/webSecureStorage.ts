import { wrap, type IDBPDatabase } from 'idb';
import type { SecureStorage } from './SecureStorage';

// The browser has no key store of its own: a non-extractable AES-GCM key is made once and kept
// in IndexedDB (script can use it but never read its bytes), and each value is kept there only
// as ciphertext under that key, bound to its name.

const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'main';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function isSealed(value: unknown): value is Sealed {
  return (
    typeof value === 'object' &&
    value !== null &&
    'iv' in value &&
    value.iv instanceof Uint8Array &&
    'data' in value &&
    value.data instanceof ArrayBuffer
  );
}

function isKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

export interface WebSecureStorageOptions {
  factory?: IDBFactory;
  subtle?: SubtleCrypto;
  databaseName?: string;
}

export function webSecureStorage(options: WebSecureStorageOptions = {}): SecureStorage {
  const databaseName = options.databaseName ?? 'zf-secure';
  let opened: Promise<IDBPDatabase> | undefined;
  let keyed: Promise<CryptoKey> | undefined;

  const subtle = (): SubtleCrypto => options.subtle ?? globalThis.crypto.subtle;

  function database(): Promise<IDBPDatabase> {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = (options.factory ?? globalThis.indexedDB).open(databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(VALUES);
      };
      request.onsuccess = () => {
        resolve(request.result);
      };
      request.onerror = () => {
        reject(request.error ?? new Error('secure storage did not open'));
      };
    }).then((raw) => wrap(raw));
    opened.catch(() => {
      opened = undefined;
    });
    return opened;
  }

  async function loadOrMakeKey(): Promise<CryptoKey> {
    const db = await database();
    const found: unknown = await db.get(KEYS, KEY_ID);
    if (isKey(found)) return found;
    const made = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have made one meanwhile: the first one kept wins.
    const tx = db.transaction(KEYS, 'readwrite');
    const again: unknown = await tx.store.get(KEY_ID);
    if (isKey(again)) {
      await tx.done;
      return again;
    }
    await tx.store.put(made, KEY_ID);
    await tx.done;
    return made;
  }

  function key(): Promise<CryptoKey> {
    keyed ??= loadOrMakeKey();
    keyed.catch(() => {
      keyed = undefined;
    });
    return keyed;
  }

  const bytes = (text: string): Uint8Array<ArrayBuffer> =>
    new Uint8Array(new TextEncoder().encode(text));
  const additional = bytes;

  return {
    async get(name) {
      const db = await database();
      const sealed: unknown = await db.get(VALUES, name);
      if (!isSealed(sealed)) return undefined;
      try {
        const plain = await subtle().decrypt(
          { name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: additional(name) },
          await key(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // A value sealed under a lost key, or altered, cannot be trusted: treat it as absent.
        return undefined;
      }
    },
    async set(name, value) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle().encrypt(
        { name: 'AES-GCM', iv, additionalData: additional(name) },
        await key(),
        bytes(value),
      );
      const sealed: Sealed = { iv, data };
      await (await database()).put(VALUES, sealed, name);
    },
    async remove(name) {
      await (await database()).delete(VALUES, name);
    },
  };
}
