import { App, type AppPlugin } from '@capacitor/app';
import type { AppExit } from './AppExit';

/** Phone adapter: ends the app's process. */
export function appExitOver(app: AppPlugin = App): AppExit {
  return { exit: () => app.exitApp() };
}

export const capacitorAppExit: AppExit = appExitOver();
