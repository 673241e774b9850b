/*
 * Draws a toolbar with a title and a back button that only calls onBack, so leaving the page is up
 * to the caller. The arrow is mirrored in right-to-left layouts and hidden from screen readers,
 * which read the button's label.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useTranslate } from '../shell/AppLocalizations';

/** The title bar of a moderation page, with its back control at the start. */
export function ModerationBar({
  title,
  onBack,
}: {
  readonly title: string;
  readonly onBack: () => void;
}) {
  const translate = useTranslate();
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton aria-label={translate('back')} onClick={onBack}>
            <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
