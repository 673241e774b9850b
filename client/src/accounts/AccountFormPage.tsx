import type { ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { PageBar } from '../shell/PageBar';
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
      {/* The bar of every pushed page: its back button named "back", not "close" like the form's. */}
      <PageBar title={title} />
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
          <SaveAndCloseRow busy={busy} failure={failure} />
        </form>
      </IonContent>
    </IonPage>
  );
}
