/*
 * Draws an Ionic header whose back button only calls `onBack`; it touches no page stack itself, so
 * the caller decides what leaving means and what result goes back.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslate } from '../shell/AppLocalizations';

/** The title bar of a pushed page, with its back control at the start. */
export function PageBar({
  title,
  onBack,
  children,
}: {
  readonly title: string;
  readonly onBack: () => void;
  /**
   * Placed inside the header below the toolbar, so it stays with the bar instead of scrolling with
   * the page's content.
   */
  readonly children?: ReactNode;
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
      {children}
    </IonHeader>
  );
}
