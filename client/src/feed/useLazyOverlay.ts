import { useCallback, useRef } from 'react';
import type { ActionSheetOptions, AlertOptions } from '@ionic/core/components';
import type { ShownOverlay } from './postOverlays';

let code: Promise<typeof import('./postOverlays')> | undefined;

/** Fetches the overlays' code ahead of the first tap (after the first posts are shown). */
export function preloadPostOverlays(): void {
  code ??= import('./postOverlays');
  code.catch(() => {
    code = undefined;
  });
}

function overlays(): Promise<typeof import('./postOverlays')> {
  preloadPostOverlays();
  return code ?? import('./postOverlays');
}

type Present<O> = (options: O) => Promise<void>;

/** As the UI kit's overlay hooks: one overlay of the kind at a time for the page. */
function useOneAtATime<O>(show: (options: O) => Promise<ShownOverlay>): Present<O> {
  const open = useRef(false);
  return useCallback(
    async (options: O) => {
      if (open.current) return;
      open.current = true;
      const closed = () => {
        open.current = false;
      };
      try {
        const shown = await show(options);
        shown.onDidDismiss().then(closed, closed);
      } catch {
        // Its code could not be loaded: nothing is shown, and the next tap tries again.
        closed();
      }
    },
    [show],
  );
}

const showSheet = async (options: ActionSheetOptions) =>
  (await overlays()).presentActionSheet(options);
const showAlert = async (options: AlertOptions) => (await overlays()).presentAlert(options);

export function useLazyActionSheet(): Present<ActionSheetOptions> {
  return useOneAtATime(showSheet);
}

export function useLazyAlert(): Present<AlertOptions> {
  return useOneAtATime(showAlert);
}
