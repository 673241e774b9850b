import { port } from '../platform/registry';

// The password remembered with the stored member record; never kept in the settings store.
const NAME = 'zf.remembered_password';

/** The remembered password, or "" when none is remembered or it cannot be read. */
export async function readRememberedPassword(): Promise<string> {
  try {
    return (await port('secureStorage').get(NAME)) ?? '';
  } catch {
    return '';
  }
}

/** Remembers `password`; the empty text forgets it. */
export async function writeRememberedPassword(password: string): Promise<void> {
  if (password === '') await port('secureStorage').remove(NAME);
  else await port('secureStorage').set(NAME, password);
}

export async function clearRememberedPassword(): Promise<void> {
  await port('secureStorage').remove(NAME);
}
