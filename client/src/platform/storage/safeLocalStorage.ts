/** What the adapters use of the browser's local storage. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** A store for one run, for browsers that refuse site storage. */
export function memoryKeyValueStorage(): KeyValueStorage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem(key, value) {
      values.set(key, value);
    },
    removeItem(key) {
      values.delete(key);
    },
  };
}

/**
 * The browser's local storage, or a memory one when the browser refuses site data (reading
 * `localStorage` then throws) or has none.
 */
export function safeLocalStorage(
  read: () => Storage | undefined = () => globalThis.localStorage,
): KeyValueStorage {
  try {
    const storage = read();
    if (storage !== undefined) return storage;
  } catch {
    // Blocked site data: the run goes on with memory only.
  }
  return memoryKeyValueStorage();
}
