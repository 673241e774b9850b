// The password page's own field rules. A new password must also pass the sign-in form's rules,
// or a member could set one that the sign-in form would never let her type in again.
import { validatePassword, type Translate } from './validators';

const STRONG_PASSWORD = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;

// Arabic-Indic (U+0660...) and Eastern Arabic-Indic (U+06F0...) digits, as phone keyboards type them.
const INDIC_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** The text with every Arabic-Indic digit replaced by the same ASCII digit. */
export function asciiDigits(text: string): string {
  return text.replace(INDIC_DIGITS, (digit) => String(digit.charCodeAt(0) & 0xf));
}

/** Sign-in rules first (their messages say what to fix), then the strength rule. */
export function validateNewPassword(text: string, t: Translate): string | undefined {
  const signInMessage = validatePassword(text);
  if (signInMessage !== undefined) return signInMessage;
  return STRONG_PASSWORD.test(text) ? undefined : t('pw_conditions');
}

/** Four digits, in either digit form. */
export function validateResetPin(text: string, t: Translate): string | undefined {
  return /^[0-9]{4}$/.test(asciiDigits(text)) ? undefined : t('pin_should_4_digits');
}

/** The PIN as sent: its decimal text, leading zeros dropped. */
export function pinText(text: string): string {
  return String(Number.parseInt(asciiDigits(text).trim(), 10));
}
