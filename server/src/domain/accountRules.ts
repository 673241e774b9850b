// What the server accepts as an e-mail, a password, a PIN and a display name.
import { LIMITS } from '../config/settings';

const EMAIL = /^[a-z0-9._%+-]+@[a-z0-9-]+(\.[a-z0-9-]+)*\.[a-z]{1,24}$/;

export function normaliseEmail(text: string): string {
  return text.trim().toLowerCase();
}

export function isEmail(email: string): boolean {
  return email.length <= LIMITS.emailChars && EMAIL.test(email);
}

export function isAcceptablePassword(password: string): boolean {
  return password.length >= LIMITS.passwordMin && password.length <= LIMITS.passwordMax;
}

/** The PIN as its decimal text without leading zeros, the way the client sends it back. */
export function normalisePin(text: string): string | undefined {
  const trimmed = text.trim();
  if (!/^[0-9]{1,4}$/.test(trimmed)) return undefined;
  return String(Number(trimmed));
}

export function isAcceptableName(name: string): boolean {
  return name.length >= 1 && name.length <= LIMITS.nameChars;
}
