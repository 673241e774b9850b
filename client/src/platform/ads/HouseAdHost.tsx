import { useEffect, useState } from 'react';
import { IonButton, IonContent, IonModal } from '@ionic/react';
import { houseInterstitials } from './houseInterstitials';
import { useTranslate } from '../../shell/AppLocalizations';

const REMINDER_TEXT = 'مناقشات جديدة تم اضافتها وتنتظر ردك وتفاعلك معها';

/** Draws the browser's house interstitial: a full-screen notice the member closes. */
export function HouseAdHost() {
  const translate = useTranslate();
  const [onClosed, setOnClosed] = useState<(() => void) | null>(null);
  useEffect(
    () =>
      houseInterstitials.attach((closed) => {
        setOnClosed(() => closed);
      }),
    [],
  );
  const close = () => {
    onClosed?.();
    setOnClosed(null);
  };
  return (
    <IonModal isOpen={onClosed !== null} onDidDismiss={close} className="zf-house-ad">
      <IonContent className="ion-padding">
        <div className="zf-house-ad-body" role="dialog" aria-label={translate('app_title_string')}>
          <img src="assets/images/logo.jpg" alt="" width={120} height={120} />
          <h1>{translate('app_title_string')}</h1>
          <p>{REMINDER_TEXT}</p>
          <IonButton color="secondary" onClick={close}>
            {translate('close')}
          </IonButton>
        </div>
      </IonContent>
    </IonModal>
  );
}
