import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { IonButton, IonContent } from '@ionic/react';
import { useTranslate } from '../shell/AppLocalizations';
import { presentModal, type Presented } from '../ui/overlays';

const REMINDER_TEXT = 'مناقشات جديدة تم اضافتها وتنتظر ردك وتفاعلك معها';

export interface HouseAdModalProps {
  readonly onClose: () => void;
}

interface Shown {
  readonly box: HTMLElement;
  readonly modal: Promise<Presented | null>;
}

/**
 * The browser's house interstitial: a full-screen notice the member closes. The modal shows a
 * box of ours that React fills, so that the modal's code loads with the notice.
 */
export function HouseAdModal({ onClose }: HouseAdModalProps) {
  const translate = useTranslate();
  const [shown, setShown] = useState<Shown | null>(null);
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  }, [onClose]);
  useEffect(() => {
    // A notice taken away by its host is not reported closed by the member; each showing has
    // its own box, so that one closing never takes the next one's content along.
    let mine = true;
    const closed = (): void => {
      if (mine) latestClose.current();
      mine = false;
    };
    const box = document.createElement('div');
    const modal = presentModal({ component: box, cssClass: 'zf-house-ad' });
    setShown({ box, modal });
    modal.then(
      // However the member closes it (button, back, backdrop), it is reported once.
      (m) => m?.onDidDismiss().then(closed),
      // Without its code the notice is not shown, which counts as seen and closed.
      closed,
    );
    return () => {
      mine = false;
      void modal.then((m) => m?.dismiss()).catch(() => undefined);
    };
  }, []);
  if (shown === null) return null;
  return createPortal(
    <IonContent className="ion-padding">
      <div className="zf-house-ad-body" role="dialog" aria-label={translate('app_title_string')}>
        <img src="assets/images/logo.jpg" alt="" width={120} height={120} />
        <h1>{translate('app_title_string')}</h1>
        <p>{REMINDER_TEXT}</p>
        <IonButton
          color="secondary"
          onClick={() => {
            void shown.modal.then((m) => m?.dismiss());
          }}
        >
          {translate('close')}
        </IonButton>
      </div>
    </IonContent>,
    shown.box,
  );
}
