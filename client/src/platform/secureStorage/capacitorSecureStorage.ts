import {
  SecureStorage as NativeStore,
  type SecureStoragePlugin,
} from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './SecureStorage';

/** The phone's key store (Android Keystore, iOS Keychain) through the Capacitor plugin. */
export function capacitorSecureStorage(store: SecureStoragePlugin = NativeStore): SecureStorage {
  return {
    async get(name) {
      const value = await store.getItem(name);
      return value ?? undefined;
    },
    set: (name, value) => store.setItem(name, value),
    remove: (name) => store.removeItem(name),
  };
}
