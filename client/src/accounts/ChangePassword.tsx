import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslate } from '../shell/AppLocalizations';
import { useMyToast } from '../ui/MyToast';
import { BackControl } from './BackControl';
import { ChangePasswordController, type PasswordAuth } from './ChangePasswordController';
import { makeChangePasswordDeps } from './changePasswordDeps';
import { SaveAndCloseRow } from './SaveAndCloseRow';
import { AccountFields } from './AccountFields';
import './accountPages.css';

export interface ChangePasswordProps {
  /** "forgot_pw" from the sign-in page, absent from the drawer: both show the same form. */
  readonly mode?: string | undefined;
  readonly title: string;
  readonly auth: PasswordAuth;
}

/** A new password for the account of an e-mail, proven by the PIN chosen at registration. */
export function ChangePassword({ title, auth }: ChangePasswordProps) {
  const translate = useTranslate();
  const toaster = useMyToast();
  const latest = useRef({ translate, toaster });
  latest.current = { translate, toaster };
  const [controller] = useState(
    () =>
      new ChangePasswordController(
        makeChangePasswordDeps({
          auth,
          translate: (key) => latest.current.translate(key),
          toast: (text) => {
            latest.current.toaster.toast(text);
          },
        }),
      ),
  );
  const state = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
    controller.getState,
  );
  useEffect(() => controller.attach(), [controller]);
  const { fields, errors, busy } = state;

  const submit = () => {
    void controller.validateAndSubmit();
  };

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
            submit();
          }}
        >
          <AccountFields
            kinds={['email', 'pin', 'password', 'confirm']}
            fields={fields}
            errors={errors}
            translate={translate}
            onChange={(kind, text) => {
              controller.setField(kind, text);
            }}
          />
          <SaveAndCloseRow busy={busy} onSave={submit} failure={state.failure} />
        </form>
      </IonContent>
    </IonPage>
  );
}
