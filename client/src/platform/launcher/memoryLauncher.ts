import { isOpenableTarget, type Launcher } from './Launcher';

/** Test adapter: records what was opened; refuses what the real adapters refuse. */
export function memoryLauncher(opened: string[] = []): Launcher & { readonly opened: string[] } {
  return {
    opened,
    canOpen: (target) => Promise.resolve(isOpenableTarget(target)),
    open: (target) => {
      if (!isOpenableTarget(target)) return Promise.reject(new Error('not an openable address'));
      opened.push(target);
      return Promise.resolve();
    },
  };
}
