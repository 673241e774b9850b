import { IonInput } from '@ionic/react';

export interface FormFieldProps {
  readonly name: string;
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly error?: string | undefined;
  readonly type?: 'text' | 'email' | 'password';
  readonly autocomplete?: 'email' | 'current-password' | 'new-password' | 'name' | 'off';
  readonly inputMode?: 'text' | 'email' | 'numeric';
  readonly dirAuto?: boolean;
}

/** One labelled text field; its label is its accessible name, its error shows under it. */
export function FormField(props: FormFieldProps) {
  const { name, label, value, onChange, error, type = 'text' } = props;
  return (
    <IonInput
      data-key={name}
      name={name}
      className={`zf-field${error === undefined ? '' : ' ion-invalid ion-touched'}`}
      label={label}
      labelPlacement="stacked"
      fill="outline"
      type={type}
      value={value}
      autocomplete={props.autocomplete ?? 'off'}
      inputmode={props.inputMode ?? (type === 'email' ? 'email' : 'text')}
      dir={props.dirAuto === true ? 'auto' : undefined}
      errorText={error}
      onIonInput={(event) => {
        onChange(event.detail.value ?? '');
      }}
    />
  );
}
