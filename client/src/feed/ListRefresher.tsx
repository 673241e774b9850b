import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useAfterFirstPaint } from './useAfterFirstPaint';

/**
 * The listing's pull-to-refresh, mounted once the page's first frame is painted: nobody pulls in
 * that frame, and the first card would otherwise wait for the kit to draw it.
 */
export function ListRefresher({
  onRefresh,
}: {
  readonly onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
}) {
  if (!useAfterFirstPaint()) return null;
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
