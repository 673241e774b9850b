import { formatStoredMember, parseStoredMember } from '../shell/StoredMember';

interface Settings {
  getSettings(key: string): Promise<string>;
  setSettings(key: string, value: string): Promise<number>;
}

/**
 * Puts a newly saved photo address into the stored member record, when the record is hers, so
 * that the next start shows the new photo and not the address of a file the server replaced.
 */
export async function storeSavedPhoto(
  settings: Settings,
  memberId: string,
  address: string,
): Promise<boolean> {
  const record = parseStoredMember(await settings.getSettings('localuserdata'));
  if (record?.id !== memberId || record.photo === address) return false;
  await settings.setSettings('localuserdata', formatStoredMember({ ...record, photo: address }));
  return true;
}
