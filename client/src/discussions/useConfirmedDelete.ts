import { useCallback } from 'react';
import { useIonAlert } from '@ionic/react';
import { deleteConfirmation } from './confirmDelete';

/** A card's delete item: the confirmation first, then the thread's deletion of that id. */
export function useConfirmedDelete(
  thread: { remove(id: number): Promise<unknown> },
  message: string,
): (item: { readonly id: number }) => void {
  const [presentAlert] = useIonAlert();
  return useCallback(
    (item: { readonly id: number }) => {
      void presentAlert(
        deleteConfirmation(message, () => {
          void thread.remove(item.id);
        }),
      );
    },
    [message, presentAlert, thread],
  );
}
