import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { IonButton, IonContent } from '@ionic/react';
import { useTranslate } from '../shell/AppLocalizations';
import { presentModal, type Presented } from '../ui/overlays';

const REMINDER_TEXT = 'مناقشات جديدة تم اضافتها وتنتظر ردك وتفاعلك معها';

export interface HouseAdModalProps {
  readonly onClose: () => void;
}

/**
 * The browser's house interstitial: a full-screen notice the member closes. The modal shows a
 * box of ours that React fills, so that the modal's code loads with the notice.
 */
export function HouseAdModal({ onClose }: HouseAdModalProps) {
  const translate = useTranslate();
  const [box] = useState(() => document.createElement('div'));
  const latestClose = useRef(onClose);
  const shown = useRef<Promise<Presented | null> | null>(null);
  useEffect(() => {
    latestClose.current = onClose;
  }, [onClose]);
  useEffect(() => {
    // A notice taken away by its host is not reported closed by the member.
    let mine = true;
    const modal = presentModal({
      component: box,
      cssClass: 'zf-house-ad',
    });
    shown.current = modal;
    modal.then(
      (m) => {
        if (m === null) return;
        // However the member closes it (button, back, backdrop), it is reported once.
        void m.onDidDismiss().then(() => {
          if (mine) latestClose.current();
          mine = false;
        });
      },
      // Without its code the notice is not shown, which counts as seen and closed.
      () => {
        if (mine) latestClose.current();
        mine = false;
      },
    );
    return () => {
      mine = false;
      void modal.then((m) => m?.dismiss()).catch(() => undefined);
    };
  }, [box]);
  return createPortal(
    <IonContent className="ion-padding">
      <div className="zf-house-ad-body" role="dialog" aria-label={translate('app_title_string')}>
        <img src="assets/images/logo.jpg" alt="" width={120} height={120} />
        <h1>{translate('app_title_string')}</h1>
        <p>{REMINDER_TEXT}</p>
        <IonButton
          color="secondary"
          onClick={() => {
            void shown.current?.then((m) => m?.dismiss());
          }}
        >
          {translate('close')}
        </IonButton>
      </div>
    </IonContent>,
    box,
  );
}
