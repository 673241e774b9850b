/*
 * Lays out the sign-in form from the controller's state and holds no state of its own. Edits, the
 * two check rows and the clear button each call the controller, and the form shows the outcome
 * when new `state` arrives. The login button relies on a surrounding form's submit event, which
 * the parent has to handle. While `state.busy` is set that button is disabled, but the fields and
 * links get no busy flag.
 */
import { IonButton } from '@ionic/react';
import { personCircle } from 'ionicons/icons';
import { PrimaryButton } from '../ui/PrimaryButton';
import { CheckRow } from './CheckRow';
import { KeepMeLoggedRow } from './KeepMeLoggedRow';
import { SkipAndSwitch } from './SkipAndSwitch';
import { AccountFields } from './AccountFields';
import type { FieldsProps } from './loginFormProps';

export interface SignInFormProps extends FieldsProps {
  /** Absent while the app has no password page. */
  readonly onForgotPassword?: (() => void) | undefined;
}

/**
 * Fixed Arabic label, used as it stands and not looked up through `translate`, so it doesn't
 * follow the chosen language.
 */
const CLEAR_LOGIN_DATA = 'ازالة بيانات الدخول';

export function SignInForm(props: SignInFormProps) {
  const { controller, state, translate } = props;
  return (
    <>
      <SkipAndSwitch
        skipText={translate('skip')}
        onSkip={() => {
          controller.skip();
        }}
        switchKey="need-account"
        switchText={translate('need_account_register')}
        onSwitch={() => {
          controller.moveToRegister();
        }}
      />
      <hr className="zf-divider" />
      <AccountFields
        kinds={['email', 'password']}
        signingIn
        fields={state.fields}
        errors={state.errors}
        translate={translate}
        onChange={(kind, text) => {
          // `kind` is the field's key, so one handler serves both the email and the password.
          controller.setField(kind, text);
        }}
      />
      <CheckRow
        name="remember_pw"
        icon={personCircle}
        text={translate('remember_pw')}
        checked={state.rememberPw}
        onChange={(on) => {
          // The row passes the new value, not a toggle request; the tick shown comes from
          // `state.rememberPw`, so the controller has to store it for the row to change.
          controller.onRememberPwChanged(on);
        }}
      />
      <KeepMeLoggedRow
        checked={state.keepMeLogged}
        onChange={(on) => {
          controller.onKeepMeChanged(on);
        }}
      />
      <PrimaryButton
        name="login"
        text={translate('login')}
        height={44}
        kind={state.busy ? 'deactivated' : 'main'}
        disabled={state.busy}
        // The form's submit event sends it, on a tap as on the keyboard's send: the kit's submit
        // button fires that event itself, so a tap handler here would send a second time.
        type="submit"
      />
      <div className="zf-row-between">
        <IonButton
          fill="clear"
          color="secondary"
          className="zf-link-button"
          onClick={() => {
            // Hands over no values: what gets cleared is the controller's decision, and the fields
            // show it only through `state.fields`.
            controller.clearLoginData();
          }}
        >
          {CLEAR_LOGIN_DATA}
        </IonButton>
        {props.onForgotPassword !== undefined && (
          <IonButton
            fill="clear"
            color="secondary"
            data-key="forget_pw"
            className="zf-link-button"
            onClick={props.onForgotPassword}
          >
            {translate('forgot_pw')}
          </IonButton>
        )}
      </div>
    </>
  );
}
