import { useCallback } from 'react';
import { useAlert } from '../ui/overlays';
import { deleteConfirmation } from './confirmDelete';

/** A card's delete item: the confirmation first, then the thread's deletion of that id. */
export function useConfirmedDelete(
  thread: { remove(id: number): Promise<unknown> },
  message: string,
): (item: { readonly id: number }) => void {
  const showAlert = useAlert();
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
