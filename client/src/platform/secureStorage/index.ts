import type { SecureStorage } from './SecureStorage';
import { webSecureStorage } from './webSecureStorage';

export type { SecureStorage } from './SecureStorage';

let chosen: SecureStorage | undefined;

/** Chooses the adapter once at start-up (the phone's key store on devices). */
export function setSecureStorage(storage: SecureStorage): void {
  chosen = storage;
}

/** The chosen adapter; the browser's one unless another was set. */
export function getSecureStorage(): SecureStorage {
  chosen ??= webSecureStorage();
  return chosen;
}
