import { IonButton } from '@ionic/react';

export type PrimaryButtonKind = 'main' | 'secondary' | 'deactivated';

export interface PrimaryButtonProps {
  /** Stable name of the button (exposed as data-key). */
  readonly name: string;
  readonly text: string;
  readonly height: number;
  readonly onPress?: (() => void) | undefined;
  readonly kind: PrimaryButtonKind;
  /** Blocks taps and tells assistive technology the button is unavailable. */
  readonly disabled?: boolean;
  readonly type?: 'button' | 'submit';
}

/** A full-width, fully rounded button; the kind changes the look only. */
export function PrimaryButton(props: PrimaryButtonProps) {
  const { name, text, height, onPress, kind, disabled = false, type = 'button' } = props;
  return (
    <IonButton
      data-key={name}
      className={`zf-primary-button zf-primary-button-${kind}`}
      expand="block"
      type={type}
      disabled={disabled}
      style={{ height: `${height}px`, '--border-radius': `${height / 2}px` }}
      onClick={() => {
        onPress?.();
      }}
    >
      {text}
    </IonButton>
  );
}
