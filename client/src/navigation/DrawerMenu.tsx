import { Suspense, useCallback, useEffect, useRef } from 'react';
import { componentOnReady } from '@ionic/core/components';
import { IonSpinner } from '@ionic/react';
import { useTranslate } from '../shell/AppLocalizations';
import { lazyPage } from '../shell/lazyPages';
import { PAGES_ID } from '../shell/PageStack';
import { SideMenu } from '../ui/kit/SideMenu';
import type { DrawerRequest } from './drawerHub';
import type { DrawerGate, StartOver } from './drawerGate';

const DrawerContent = lazyPage(() => import('./DrawerContent'));

export interface DrawerMenuProps {
  readonly request: DrawerRequest;
  readonly gate: DrawerGate;
  readonly startOver: StartOver;
}

/**
 * Closes the menu, also while it still slides in: the kit drops a close asked during a slide, which
 * would leave the drawer open over a page a quick tap on one of its rows has just opened.
 */
async function closeMenu(element: HTMLIonMenuElement, animated: boolean): Promise<void> {
  if (await element.close(animated)) return;
  if (!element.classList.contains('show-menu')) return;
  const settled = await new Promise<'open' | 'closed'>((resolve) => {
    const onOpen = () => {
      done('open');
    };
    const onClose = () => {
      done('closed');
    };
    const done = (how: 'open' | 'closed') => {
      element.removeEventListener('ionDidOpen', onOpen);
      element.removeEventListener('ionDidClose', onClose);
      resolve(how);
    };
    element.addEventListener('ionDidOpen', onOpen);
    element.addEventListener('ionDidClose', onClose);
  });
  if (settled === 'open') await element.close(animated);
}

/** The drawer's sliding menu, loaded with its first opening; each opening slides it in. */
export default function DrawerMenu({ request, gate, startOver }: DrawerMenuProps) {
  const translate = useTranslate();
  const menu = useRef<HTMLIonMenuElement>(null);

  useEffect(() => {
    const element = menu.current;
    if (request.opening === 0 || element === null) return;
    // The menu mounted by the first tap is opened once it is ready to slide.
    componentOnReady(element, () => {
      void element.open();
    });
  }, [request.opening]);

  // The browser's back arrow closes the page under the drawer: the drawer goes with it.
  useEffect(() => {
    const onPop = () => {
      if (menu.current !== null) void closeMenu(menu.current, false);
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
    };
  }, []);

  const closeDrawer = useCallback(async () => {
    if (menu.current !== null) await closeMenu(menu.current, true);
  }, []);

  return (
    <SideMenu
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
    </SideMenu>
  );
}
