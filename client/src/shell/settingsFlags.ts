// Typed access to the settings that hold a truth value ("1" or "0"), so that no caller
// compares texts.

export type FlagKey = 'first_time' | 'first_login' | 'keep_me_logged' | 'ad_gate';

export interface TextSettings {
  getSettings(key: string): Promise<string>;
  setSettings(key: string, value: string): Promise<number>;
}

/** True when the setting holds "1"; rejects as the read does. */
export async function readFlag(
  settings: Pick<TextSettings, 'getSettings'>,
  key: FlagKey,
): Promise<boolean> {
  return (await settings.getSettings(key)) === '1';
}

/** Stores the truth value as "1" or "0"; resolves with the rows changed. */
export function writeFlag(
  settings: Pick<TextSettings, 'setSettings'>,
  key: FlagKey,
  on: boolean,
): Promise<number> {
  return settings.setSettings(key, on ? '1' : '0');
}
