// A dialog or menu a discussion page shows goes when the page closes: the browser's back arrow
// closes the page under it, and a dialog left over the page below would still delete there.
import { useCallback, useEffect, useRef } from 'react';
import { useTranslate } from '../shell/AppLocalizations';
import { useMyToast } from '../ui/MyToast';
import type { Presented } from '../ui/overlays';

/** `present` whose overlays are dismissed when the calling component goes. */
export function usePageOverlay<O>(
  present: (options: O) => Promise<Presented | null>,
): (options: O) => void {
  const toaster = useMyToast();
  const translate = useTranslate();
  const shown = useRef(new Set<Presented>());
  const gone = useRef(false);

  useEffect(() => {
    gone.current = false;
    const overlays = shown.current;
    return () => {
      gone.current = true;
      for (const overlay of overlays) void overlay.dismiss();
      overlays.clear();
    };
  }, []);

  return useCallback(
    (options: O) => {
      present(options).then(
        (overlay) => {
          if (overlay === null) return;
          // The page closed while the overlay was coming in.
          if (gone.current) {
            void overlay.dismiss();
            return;
          }
          shown.current.add(overlay);
          void overlay.onDidDismiss().then(() => {
            shown.current.delete(overlay);
          });
        },
        () => {
          toaster.toast(translate('some_thing_wrong_check_internet'));
        },
      );
    },
    [present, toaster, translate],
  );
}
