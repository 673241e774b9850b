import type { ScreenMode } from '../accounts/LoginController';
import { readFlag, writeFlag } from '../shell/settingsFlags';

export interface GateSettings {
  getSettings(key: string): Promise<string>;
  setSettings(key: string, value: string): Promise<number>;
}

/**
 * What a later build of the root gate tells the sign-in page, from the settings: a first start
 * (then "first_time" is cleared), no stored member, or a stored member.
 */
export async function readGateMode(settings: GateSettings): Promise<ScreenMode> {
  if (await readFlag(settings, 'first_time')) {
    writeFlag(settings, 'first_time', false).catch(() => undefined);
    return 'show_login_form';
  }
  const stored = await settings.getSettings('localuserdata');
  return stored === '' ? 'waiting_screen_with_skip' : 'waiting_screen_with_login';
}
