import { Capacitor } from '@capacitor/core';
import type { Launcher } from './Launcher';
import { webLauncher } from './webLauncher';

/** The phone's launcher inside the packaged app, the browser's window otherwise. */
export async function chooseLauncher(): Promise<Launcher> {
  if (!Capacitor.isNativePlatform()) return webLauncher(window);
  const { capacitorLauncher } = await import('./capacitorLauncher');
  return capacitorLauncher();
}
