import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { isOpenableTarget, type Launcher } from './Launcher';

export function capacitorLauncher(plugin: AppLauncherPlugin = AppLauncher): Launcher {
  return {
    async canOpen(target) {
      if (!isOpenableTarget(target)) return false;
      // Web addresses always have a browser; the query is only meaningful for other schemes.
      if (/^https?:/i.test(target)) return true;
      const { value } = await plugin.canOpenUrl({ url: target });
      return value;
    },
    async open(target) {
      if (!isOpenableTarget(target)) throw new Error('not an openable address');
      await plugin.openUrl({ url: target });
    },
  };
}
