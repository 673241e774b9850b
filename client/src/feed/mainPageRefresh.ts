import { createContext, useContext } from 'react';

/**
 * `refresh()` of the main page that shows the caller (the inline composer after publishing):
 * scroll to the top, wait, reload as a pull does, wait. Outside a main page it does nothing.
 */
export const MainPageRefreshContext = createContext<() => Promise<void>>(() => Promise.resolve());

export function useMainPageRefresh(): () => Promise<void> {
  return useContext(MainPageRefreshContext);
}

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
