import { useCallback } from 'react';
import { presentAlert } from '../ui/overlays';
import { deleteConfirmation } from './confirmDelete';
import { usePageOverlay } from './usePageOverlay';

/** A card's delete item: the confirmation first, then the thread's deletion of that id. */
export function useConfirmedDelete(
  thread: { remove(id: number): Promise<unknown> },
  message: string,
): (item: { readonly id: number }) => void {
  const showAlert = usePageOverlay(presentAlert);
  return useCallback(
    (item: { readonly id: number }) => {
      showAlert(
        deleteConfirmation(message, () => {
          void thread.remove(item.id);
        }),
      );
    },
    [message, showAlert, thread],
  );
}
