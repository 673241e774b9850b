import type { ReactNode } from 'react';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { BackControl } from './BackControl';
import { SaveAndCloseRow } from './SaveAndCloseRow';
import './accountPages.css';

export interface AccountFormPageProps {
  readonly title: string;
  readonly busy: boolean;
  readonly failure: string | undefined;
  /** Runs on the save button and on the keyboard's send alike. */
  readonly onSave: () => void;
  readonly children: ReactNode;
}

/** An account page: the bar with its back control, the form and its save and close row. */
export function AccountFormPage({ title, busy, failure, onSave, children }: AccountFormPageProps) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <BackControl />
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="zf-account-page">
        <form
          className="zf-account-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            onSave();
          }}
        >
          {children}
          <SaveAndCloseRow busy={busy} onSave={onSave} failure={failure} />
        </form>
      </IonContent>
    </IonPage>
  );
}
