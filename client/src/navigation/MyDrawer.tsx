import './drawer.css';
import { lazy, Suspense, useState, useSyncExternalStore } from 'react';
import { useTranslate } from '../shell/AppLocalizations';
import { LoadBoundary } from '../shell/LoadBoundary';
import { prefetchWhenIdle } from '../shell/lazyPages';
import { useMyToast } from '../ui/MyToast';
import { useDrawerHub } from './drawerHub';
import type { DrawerGate, StartOver } from './drawerGate';

// No first screen shows the drawer: its menu and contents load with the first tap of its button
// (and are fetched ahead once the first screen has drawn).
const loadMenu = prefetchWhenIdle(() => import('./DrawerMenu'));

export interface MyDrawerProps {
  readonly gate: DrawerGate;
  readonly startOver: StartOver;
}

const NO_HUB = {
  current: () => ({ binding: null, opening: 0 }),
  subscribe: () => () => undefined,
};

/**
 * The side drawer, one for the whole app, sliding in from the start side over the pages. Its
 * contents are loaded when first opened and drawn afresh at every opening, for the member of
 * the page whose menu button opened it. Only that button opens it, so it is never bound to a
 * page below the top one.
 */
export function MyDrawer({ gate, startOver }: MyDrawerProps) {
  const translate = useTranslate();
  const toaster = useMyToast();
  const hub = useDrawerHub() ?? NO_HUB;
  const request = useSyncExternalStore(hub.subscribe, hub.current);
  // After a failed download (at opening `failedAt`) the next tap of the button tries again, with
  // a fresh component, as a failed one keeps its failure.
  const [{ failedAt, DrawerMenu }, setMenu] = useState(() => ({
    failedAt: 0,
    DrawerMenu: lazy(loadMenu),
  }));
  if (request.opening === 0 || request.opening === failedAt) return null;
  return (
    <LoadBoundary
      key={failedAt}
      onFailed={() => {
        setMenu({ failedAt: request.opening, DrawerMenu: lazy(loadMenu) });
        toaster.toast(translate('some_thing_wrong_check_internet'));
      }}
    >
      <Suspense fallback={null}>
        <DrawerMenu request={request} gate={gate} startOver={startOver} />
      </Suspense>
    </LoadBoundary>
  );
}
