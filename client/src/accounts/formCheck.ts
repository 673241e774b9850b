// The checks of the two forms and the values a passing form saves.
import type { FieldName, FormType, SavedValues } from './loginTypes';
import {
  saveEmail,
  saveFreeText,
  savePassword,
  savePin,
  validateBreif,
  validateConfirmPassword,
  validateEmail,
  validatePassword,
  validatePin,
  validateUserName,
  type Translate,
} from './validators';

export type FieldErrors = Partial<Record<FieldName, string>>;

/** The message of every field that fails its check; empty when the form passes. */
export function checkForm(
  formType: FormType,
  f: Readonly<Record<FieldName, string>>,
  t: Translate,
): FieldErrors {
  const checks: [FieldName, string | undefined][] = [
    ['email', validateEmail(f.email, t)],
    ['password', validatePassword(f.password)],
  ];
  if (formType === 'register') {
    checks.push(
      ['name', validateUserName(f.name, t)],
      ['brief', validateBreif(f.brief, t)],
      ['confirm', validateConfirmPassword(f.confirm, f.password, t)],
      ['pin', validatePin(f.pin, t)],
    );
  }
  const shown: FieldErrors = {};
  for (const [field, message] of checks) if (message !== undefined) shown[field] = message;
  return shown;
}

/** Saves the values of a form that passed its checks into `saved`. */
export function saveForm(
  formType: FormType,
  f: Readonly<Record<FieldName, string>>,
  saved: SavedValues,
): void {
  saved.email = saveEmail(f.email);
  saved.password = savePassword(f.password);
  if (formType === 'register') {
    saved.name = saveFreeText(f.name);
    saved.brief = saveFreeText(f.brief);
    saved.pin = savePin(f.pin);
  }
}
