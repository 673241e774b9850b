import type { BackButtonPort } from './BackButton';

interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/** Below menus (99) and overlays (100), so those close first. */
export const PAGE_BACK_PRIORITY = 10;

/**
 * Ionic turns the platform's back key into "ionBackButton" with priorities; browsers never
 * fire it, their back arrow arrives as history navigation instead.
 */
export function ionicBackButton(onNothingToClose?: () => void): BackButtonPort {
  return {
    subscribe(handler) {
      const listener = (event: Event) => {
        const detail = (event as CustomEvent<IonBackButtonDetail>).detail;
        detail.register(PAGE_BACK_PRIORITY, (next) => {
          if (!handler()) {
            if (onNothingToClose === undefined) next();
            else onNothingToClose();
          }
        });
      };
      document.addEventListener('ionBackButton', listener);
      return () => {
        document.removeEventListener('ionBackButton', listener);
      };
    },
  };
}
