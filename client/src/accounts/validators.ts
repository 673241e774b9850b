/** Form validators: nothing for a valid text, else the message shown under the field. */

export type Translate = (key: string) => string;

const EMAIL_START = /^[a-zA-Z0-9.]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;
const PASSWORD_FIRST = /^[a-zA-Z0-9.!@#$&*~]/;
const PASSWORD_FORBIDDEN = /[,'";]/;

export const PW_TOO_SHORT =
  'كلمة المرور قصيرة جدا...تأكدي من انها تحتوي' +
  '\r\n' +
  ' علي الاقل علي  ' +
  '6' +
  ' حروف او ارقام باللغة الانجليزية';
export const PW_TOO_LONG = 'كلمة المرور طويلة جدا...';
export const PW_BAD_CHARACTER = 'كلمة المرور تحتوي علي حرف او اكثر  غير صالح';
export const PW_INVALID =
  'كلمة المرور غير صالحة...' +
  '\r\n' +
  'تأكدي من انها تحتوي علي الاقل علي  6 حروف او ارقام باللغة الانجليزية';

export function validateEmail(text: string, t: Translate): string | undefined {
  if (text === '' || text.length > 50 || !EMAIL_START.test(text)) return t('invalid_email');
  return undefined;
}

export function validatePassword(text: string): string | undefined {
  if (text.length < 6) return PW_TOO_SHORT;
  if (text.length > 20) return PW_TOO_LONG;
  if (PASSWORD_FORBIDDEN.test(text)) return PW_BAD_CHARACTER;
  if (!PASSWORD_FIRST.test(text)) return PW_INVALID;
  return undefined;
}

const STRONG_PASSWORD = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;

/**
 * A new password on the password page: the sign-in rules first (their messages say what to fix),
 * so nobody sets a password the sign-in form would never take, then the strength rule.
 */
export function validateNewPassword(text: string, t: Translate): string | undefined {
  return validatePassword(text) ?? (STRONG_PASSWORD.test(text) ? undefined : t('pw_conditions'));
}

export function validateUserName(text: string, t: Translate): string | undefined {
  // Blanks and "!" alone would be saved as an empty name, which the server refuses.
  if (saveFreeText(text) === '') return t('user_name_should_not_be_empty');
  if (text.length > 20) return t('user_name_too_long');
  return undefined;
}

export function validateBreif(text: string, t: Translate): string | undefined {
  return text.length > 255 ? t('about_me_too_long') : undefined;
}

const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;

/** Arabic-Indic (٠-٩) and Persian (۰-۹) digits as the digits 0-9; other characters unchanged. */
export function latinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String(code - zero);
  });
}

export function validatePin(text: string, t: Translate): string | undefined {
  return /^[0-9]{4}$/.test(latinDigits(text)) ? undefined : t('pin_should_4_digits');
}

export function validateConfirmPassword(
  confirm: string,
  password: string,
  t: Translate,
): string | undefined {
  return confirm !== '' && confirm === password ? undefined : t('pw_not_matched');
}

/** What the fields save: e-mail trimmed and lower-cased, free texts trimmed without "!". */
export const saveEmail = (text: string): string => text.trim().toLowerCase();
export const savePassword = (text: string): string => text.trim();
export const saveFreeText = (text: string): string => text.trim().replaceAll('!', '');
export const savePin = (text: string): number => Number.parseInt(latinDigits(text.trim()), 10);
