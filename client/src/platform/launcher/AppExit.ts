// Leaving the app on purpose (the double back press): the phone's process ends, a browser tab stays.
export interface AppExit {
  exit(): Promise<void>;
}

export const browserAppExit: AppExit = {
  exit: () => Promise.resolve(),
};
