/*
 * Draws the about text as a controlled, outlined box: the parent owns the text and the error, and
 * hears each input through onChange.
 */
import { MultilineField as IonTextarea } from '../ui/kit/MultilineField';

export interface AboutFieldProps {
  readonly label: string;
  readonly value: string;
  /**
   * Undefined means no error; any string, even an empty one, turns on the invalid look.
   */
  readonly error: string | undefined;
  readonly onChange: (text: string) => void;
}

/** The member's about text: several lines, its direction taken from what she writes. */
export function AboutField({ label, value, error, onChange }: AboutFieldProps) {
  return (
    <IonTextarea
      data-key="breif"
      name="breif"
      className={`zf-field${error === undefined ? '' : ' ion-invalid ion-touched'}`}
      label={label}
      labelPlacement="stacked"
      fill="outline"
      autoGrow
      rows={3}
      dir="auto"
      value={value}
      errorText={error}
      onIonInput={(event) => {
        onChange(event.detail.value ?? '');
      }}
    />
  );
}
