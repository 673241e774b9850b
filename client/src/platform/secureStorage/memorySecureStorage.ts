import type { SecureStorage } from './SecureStorage';

/** Keeps values in memory only; for tests and for runs that must leave nothing behind. */
export function memorySecureStorage(): SecureStorage {
  const values = new Map<string, string>();
  return {
    get: (name) => Promise.resolve(values.get(name)),
    set(name, value) {
      values.set(name, value);
      return Promise.resolve();
    },
    remove(name) {
      values.delete(name);
      return Promise.resolve();
    },
  };
}
