import { useId } from 'react';
import './formField.css';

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

/**
 * One labelled text field; its label is its accessible name, its error shows under it. A plain
 * input drawn as the kit's outlined field (formField.css): the first screens draw several, and the
 * kit's own field starts slowly and measures itself after its first frame.
 */
export function FormField(props: FormFieldProps) {
  const { name, label, value, onChange, error, type = 'text' } = props;
  const id = useId();
  const errorId = `${id}-error`;
  const invalid = error !== undefined;
  return (
    <div data-key={name} className={`zf-field zf-form-field${invalid ? ' zf-invalid' : ''}`}>
      <div className="zf-field-box">
        <input
          id={id}
          name={name}
          type={type}
          value={value}
          autoComplete={props.autocomplete ?? 'off'}
          inputMode={props.inputMode ?? (type === 'email' ? 'email' : 'text')}
          dir={props.dirAuto === true ? 'auto' : undefined}
          aria-invalid={invalid}
          aria-describedby={invalid ? errorId : undefined}
          onInput={(event) => {
            onChange(event.currentTarget.value);
          }}
        />
        <label htmlFor={id} className="zf-field-label">
          {label}
        </label>
        {/* The outline, with a gap in its top line as wide as the label. */}
        <fieldset aria-hidden="true" className="zf-field-outline">
          <legend>{label}</legend>
        </fieldset>
      </div>
      {invalid ? (
        <div id={errorId} className="error-text">
          {error}
        </div>
      ) : null}
    </div>
  );
}
