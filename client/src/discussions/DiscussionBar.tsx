/*
 * Draws a title bar that only reports a tap on its back control; closing the page is left to the
 * owner's callback.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useTranslate } from '../shell/AppLocalizations';

/** The title bar of a pushed discussion page, with its back control. */
export function DiscussionBar({
  titleKey,
  onBack,
}: {
  readonly titleKey: 'comments' | 'replies';
  readonly onBack: () => void;
}) {
  // Also names the back button: its icon is hidden from screen readers, so the translated label is
  // all they get.
  const translate = useTranslate();
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton aria-label={translate('close')} onClick={onBack}>
            <IonIcon slot="icon-only" icon={arrowForward} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>{translate(titleKey)}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
