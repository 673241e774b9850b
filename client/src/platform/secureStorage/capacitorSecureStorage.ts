import { SecureStorage as NativeStore } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './SecureStorage';

/** The phone's key store (Android Keystore, iOS Keychain) through the Capacitor plugin. */
export function capacitorSecureStorage(): SecureStorage {
  return {
    async get(name) {
      const value = await NativeStore.getItem(name);
      return value ?? undefined;
    },
    set: (name, value) => NativeStore.setItem(name, value),
    remove: (name) => NativeStore.removeItem(name),
  };
}
