import { IonButton } from '@ionic/react';
import { PrimaryButton } from '../ui/PrimaryButton';

export interface SkipAndSwitchProps {
  readonly skipText: string;
  readonly onSkip: () => void;
  /** The link's key ("need-account" or "need-login"), its text and its action. */
  readonly switchKey: string;
  readonly switchText: string;
  readonly onSwitch: () => void;
}

/** The top of both account forms: continue as a visitor, or switch to the other form. */
export function SkipAndSwitch(props: SkipAndSwitchProps) {
  return (
    <>
      <PrimaryButton
        name="skip"
        text={props.skipText}
        height={44}
        kind="main"
        onPress={props.onSkip}
      />
      <IonButton
        fill="clear"
        color="secondary"
        data-key={props.switchKey}
        className="zf-link-button"
        onClick={props.onSwitch}
      >
        {props.switchText}
      </IonButton>
    </>
  );
}
