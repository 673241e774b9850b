import { IonButton, IonContent, IonModal } from '@ionic/react';
import { useTranslate } from '../shell/AppLocalizations';

const REMINDER_TEXT = 'مناقشات جديدة تم اضافتها وتنتظر ردك وتفاعلك معها';

export interface HouseAdModalProps {
  readonly onClose: () => void;
}

/** The browser's house interstitial: a full-screen notice the member closes. */
export function HouseAdModal({ onClose }: HouseAdModalProps) {
  const translate = useTranslate();
  return (
    <IonModal isOpen onDidDismiss={onClose} className="zf-house-ad">
      <IonContent className="ion-padding">
        <div className="zf-house-ad-body" role="dialog" aria-label={translate('app_title_string')}>
          <img src="assets/images/logo.jpg" alt="" width={120} height={120} />
          <h1>{translate('app_title_string')}</h1>
          <p>{REMINDER_TEXT}</p>
          <IonButton color="secondary" onClick={onClose}>
            {translate('close')}
          </IonButton>
        </div>
      </IonContent>
    </IonModal>
  );
}
