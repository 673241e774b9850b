import './drawer.css';
import { Suspense, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { IonMenu, IonSpinner } from '@ionic/react';
import { useTranslate } from '../shell/AppLocalizations';
import { lazyPage } from '../shell/lazyPages';
import { PAGES_ID } from '../shell/PageStack';
import { useDrawerHub } from './drawerHub';
import type { DrawerGate, StartOver } from './drawerGate';

const DrawerContent = lazyPage(() => import('./DrawerContent'));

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
  const hub = useDrawerHub() ?? NO_HUB;
  const request = useSyncExternalStore(hub.subscribe, hub.current);
  const menu = useRef<HTMLIonMenuElement>(null);

  useEffect(() => {
    if (request.opening > 0) void menu.current?.open();
  }, [request.opening]);

  // The browser's back arrow closes the page under the drawer: the drawer goes with it.
  useEffect(() => {
    const onPop = () => {
      void menu.current?.close(false);
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
    };
  }, []);

  const closeDrawer = useCallback(async () => {
    await menu.current?.close();
  }, []);

  return (
    <IonMenu
      ref={menu}
      menuId="zf-drawer"
      contentId={PAGES_ID}
      side="start"
      swipeGesture={false}
      aria-label={translate('menu')}
    >
      {request.binding !== null ? (
        <Suspense
          fallback={
            <div className="zf-drawer-wait">
              <IonSpinner name="circular" />
            </div>
          }
        >
          <DrawerContent
            key={request.opening}
            binding={request.binding}
            closeDrawer={closeDrawer}
            gate={gate}
            startOver={startOver}
          />
        </Suspense>
      ) : null}
    </IonMenu>
  );
}
