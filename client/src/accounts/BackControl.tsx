import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useTranslate } from '../shell/AppLocalizations';
import { useIsPushedPage, usePageResult } from '../shell/PageStack';

/** The title bar's back arrow of a pushed page (it points right, the way back in Arabic). */
export function BackControl() {
  const translate = useTranslate();
  const pushed = useIsPushedPage();
  const close = usePageResult<undefined>();
  if (!pushed) return null;
  return (
    <IonButtons slot="start">
      <IonButton
        data-key="back"
        aria-label={translate('close')}
        onClick={() => {
          close();
        }}
      >
        <IonIcon slot="icon-only" icon={arrowForward} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
