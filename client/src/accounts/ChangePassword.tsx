/*
 * Binds the password form to one ChangePasswordController kept for the page's life: typing and
 * saving call the controller, which checks, sends and publishes a new state, and the page redraws
 * from that state.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslate } from '../shell/AppLocalizations';
import { useMyToast } from '../ui/MyToast';
import { ChangePasswordController, type PasswordAuth } from './ChangePasswordController';
import { makeChangePasswordDeps } from './changePasswordDeps';
import { AccountFormPage } from './AccountFormPage';
import { AccountFields } from './AccountFields';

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
  // The controller is built once and keeps its first callbacks, so they read this ref to reach the
  // translate and toaster of the latest render.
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
  // The cleanup that attach returns stops listener calls after unmount; a save still under way
  // runs on and can still toast.
  useEffect(() => controller.attach(), [controller]);
  const { fields, errors, busy } = state;

  const submit = () => {
    // A second submit while one is busy returns at once and sends nothing.
    void controller.validateAndSubmit();
  };

  return (
    <AccountFormPage title={title} busy={busy} failure={state.failure} onSave={submit}>
      <AccountFields
        kinds={['email', 'pin', 'password', 'confirm']}
        fields={fields}
        errors={errors}
        translate={translate}
        onChange={(kind, text) => {
          controller.setField(kind, text);
        }}
      />
    </AccountFormPage>
  );
}
