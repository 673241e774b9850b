/*
 * Lays out the registration form from the controller's state and holds no state of its own. Typed
 * text and taps go to the controller, and what it changes comes back through `state` as new
 * values, errors and flags. Picking a photo is the exception: it goes to the parent through
 * `onChoosePhoto`, while the result is still read from `state.photo`. The create button has no tap
 * handler, so the component must sit inside a form whose submit event does the registering.
 */
import { IonButton } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { PrimaryButton } from '../ui/PrimaryButton';
import { MaskIcon } from '../ui/widgets/MaskIcon';
import { SkipAndSwitch } from './SkipAndSwitch';
import { AccountFields } from './AccountFields';
import type { FieldsProps } from './loginFormProps';
import { latinDigits } from './validators';
import { PhotoChooser } from './PhotoChooser';

export interface RegisterFormProps extends FieldsProps {
  readonly onChoosePhoto: () => void;
}

export function RegisterForm(props: RegisterFormProps) {
  const { controller, state, translate } = props;
  const { fields, errors } = state;
  return (
    <>
      <SkipAndSwitch
        skipText={translate('skip')}
        onSkip={() => {
          controller.skip();
        }}
        switchKey="need-login"
        switchText={translate('have_account_login')}
        onSwitch={() => {
          controller.moveToLogin();
        }}
      />
      <hr className="zf-divider" />
      <PhotoChooser
        photo={state.photo}
        buttonLabel={translate('select_ph')}
        onChoose={props.onChoosePhoto}
      />
      <hr className="zf-divider" />
      <AccountFields
        kinds={['name', 'brief', 'email', 'password', 'confirm']}
        fields={fields}
        errors={errors}
        translate={translate}
        onChange={(kind, text) => {
          // These five fields pass their text on as typed; the PIN has its own `AccountFields`
          // below because its digits are converted first and its help button shares the row.
          controller.setField(kind, text);
        }}
      />
      <div className="zf-pin-row">
        <AccountFields
          kinds={['pin']}
          fields={fields}
          errors={errors}
          translate={translate}
          onChange={(kind, text) => {
            // A keyboard in Arabic types ٠-٩: the same PIN, kept in the digits the server takes.
            controller.setField(kind, latinDigits(text));
          }}
        />
        <IonButton
          fill="clear"
          className={`zf-pin-info${state.pinHelpShown ? '' : ' zf-on'}`}
          aria-label={translate('pin_info')}
          aria-expanded={state.pinHelpShown}
          onClick={() => {
            // The tap changes nothing here directly: `state.pinHelpShown` drives the button's
            // class, its `aria-expanded` and the help paragraph together, so the three can't
            // disagree.
            controller.onPinInfoTap();
          }}
        >
          <MaskIcon slot="icon-only" icon={informationCircle} className="zf-button-icon" />
        </IonButton>
      </div>
      {state.pinHelpShown && <p className="zf-pin-help">{translate('pin_info')}</p>}
      <PrimaryButton
        name="register"
        text={translate('create_account')}
        height={44}
        kind={state.busy ? 'deactivated' : 'main'}
        disabled={state.busy}
        // Sent by the form's submit event alone (see the sign-in form's button).
        type="submit"
      />
    </>
  );
}
