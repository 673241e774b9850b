import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useTranslate } from '../shell/AppLocalizations';

/** The back control at the start of a pushed page's bar (the arrow points right in Arabic). */
export function BackControl({ onBack }: { readonly onBack: () => void }) {
  const translate = useTranslate();
  return (
    <IonButtons slot="start">
      <IonButton aria-label={translate('back')} onClick={onBack}>
        <IonIcon slot="icon-only" icon={arrowForward} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
