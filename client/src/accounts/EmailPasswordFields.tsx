/*
 * Draws two controlled fields from the sign-in controller's state: typed text goes to setField,
 * which publishes a new fields object, and returns as the value on the next render.
 */
import type { LoginController, LoginState } from './LoginController';
import { FormField } from './FormField';

export interface FieldsProps {
  readonly controller: LoginController;
  readonly state: LoginState;
  readonly translate: (key: string) => string;
}

/** The e-mail and password fields shared by both forms. */
export function EmailPasswordFields({ controller, state, translate }: FieldsProps) {
  // Tells password managers whether to offer a new password or fill in the stored one.
  const registering = state.formType === 'register';
  return (
    <>
      <FormField
        name="email"
        label={translate('email')}
        type="email"
        autocomplete="email"
        value={state.fields.email}
        error={state.errors.email}
        onChange={(text) => {
          // Typing leaves the error standing; the next validation or a switch of form replaces it.
          controller.setField('email', text);
        }}
      />
      <FormField
        name="password"
        label={translate('pw')}
        type="password"
        autocomplete={registering ? 'new-password' : 'current-password'}
        value={state.fields.password}
        error={state.errors.password}
        onChange={(text) => {
          controller.setField('password', text);
        }}
      />
    </>
  );
}
