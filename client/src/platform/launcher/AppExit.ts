// Leaving the app on purpose (the double back press): the phone's process ends, a browser tab stays.
import { Capacitor } from '@capacitor/core';

export interface AppExit {
  exit(): Promise<void>;
}

let current: AppExit | undefined;

export function setAppExit(port: AppExit): void {
  current = port;
}

export const browserAppExit: AppExit = {
  exit: () => Promise.resolve(),
};

export async function exitApp(): Promise<void> {
  if (current === undefined) {
    if (Capacitor.isNativePlatform()) {
      const { App } = await import('@capacitor/app');
      current = { exit: () => App.exitApp() };
    } else current = browserAppExit;
  }
  await current.exit();
}
