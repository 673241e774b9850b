import { App } from '@capacitor/app';
import type { AppExit } from './AppExit';

/** Phone adapter: ends the app's process. */
export const capacitorAppExit: AppExit = {
  exit: () => App.exitApp(),
};
