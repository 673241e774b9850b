import { getSecureStorage } from '../platform/secureStorage';

// The password remembered with the stored member record; never kept in the settings store.
const NAME = 'zf.remembered_password';

/** The remembered password, or "" when none is remembered or it cannot be read. */
export async function readRememberedPassword(): Promise<string> {
  try {
    return (await getSecureStorage().get(NAME)) ?? '';
  } catch {
    return '';
  }
}

/** Remembers `password`; the empty text forgets it. */
export async function writeRememberedPassword(password: string): Promise<void> {
  if (password === '') await getSecureStorage().remove(NAME);
  else await getSecureStorage().set(NAME, password);
}

export async function clearRememberedPassword(): Promise<void> {
  await getSecureStorage().remove(NAME);
}
