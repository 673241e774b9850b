import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { useKitToast } from './kitToast';
import { isolateLinks } from './widgets/linkify';

/** Short and long durations of the pop-up message, as phones use them. */
export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

export interface Toaster {
  toast(text: string, long?: boolean): void;
}

const ToastContext = createContext<Toaster | null>(null);
let mounted: Toaster | null = null;

/** Messages asked for before the provider mounts are dropped, like a toast shown off screen. */
export const MyToast: Toaster = {
  toast(text: string, long = false): void {
    mounted?.toast(text, long);
  },
};

export function MyToastProvider({ children }: { readonly children: ReactNode }) {
  const [present, dismiss] = useKitToast();
  const toaster = useMemo<Toaster>(
    () => ({
      toast(text: string, long = false): void {
        // The bar shows one toast at a time and ignores a request while one is up, so the
        // newer message (a thank-you after an error, say) replaces the one shown.
        void dismiss()
          .then(() =>
            present({
              // Addresses in a message (the contact mail) keep their order inside the Arabic.
              message: isolateLinks(text),
              duration: long ? TOAST_LONG_MS : TOAST_SHORT_MS,
              position: 'bottom',
              cssClass: 'zf-toast',
            }),
          )
          .catch(() => undefined);
      },
    }),
    [dismiss, present],
  );
  useEffect(() => {
    mounted = toaster;
    return () => {
      if (mounted === toaster) mounted = null;
    };
  }, [toaster]);
  return <ToastContext.Provider value={toaster}>{children}</ToastContext.Provider>;
}

export function useMyToast(): Toaster {
  return useContext(ToastContext) ?? MyToast;
}
