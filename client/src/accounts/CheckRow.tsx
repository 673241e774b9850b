import { IonCheckbox } from '@ionic/react';
import { MaskIcon } from '../ui/widgets/MaskIcon';

export interface CheckRowProps {
  readonly name: string;
  readonly icon: string;
  readonly text: string;
  readonly checked: boolean;
  readonly onChange: (on: boolean) => void;
}

/** A check box with an icon; title and icon are purple while on and grey while off. */
export function CheckRow({ name, icon, text, checked, onChange }: CheckRowProps) {
  return (
    <div className={`zf-check-row${checked ? ' zf-on' : ''}`} data-key={name}>
      <MaskIcon icon={icon} size={22} />
      <IonCheckbox
        checked={checked}
        labelPlacement="end"
        justify="start"
        color="secondary"
        onIonChange={(event) => {
          onChange(event.detail.checked);
        }}
      >
        {text}
      </IonCheckbox>
    </div>
  );
}
