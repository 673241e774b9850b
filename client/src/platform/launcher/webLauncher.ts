import { isOpenableTarget, type Launcher } from './Launcher';

interface OpeningWindow {
  open(url: string, target: string, features: string): unknown;
}

export function webLauncher(win: OpeningWindow): Launcher {
  return {
    canOpen: (target) => Promise.resolve(isOpenableTarget(target)),
    open: (target) => {
      if (!isOpenableTarget(target)) return Promise.reject(new Error('not an openable address'));
      // noopener: the opened page gets no handle on the app's window.
      win.open(target, '_blank', 'noopener,noreferrer');
      return Promise.resolve();
    },
  };
}
