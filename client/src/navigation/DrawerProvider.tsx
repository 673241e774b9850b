import { useState, type ReactNode } from 'react';
import { DrawerHub, DrawerHubContext } from './drawerHub';

/** Gives every page's menu button the app's one drawer. */
export function DrawerProvider({ children }: { readonly children: ReactNode }) {
  const [hub] = useState(() => new DrawerHub());
  return <DrawerHubContext.Provider value={hub}>{children}</DrawerHubContext.Provider>;
}
