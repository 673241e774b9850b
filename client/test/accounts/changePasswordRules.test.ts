/*
 * Checks the validators for a new password, a PIN and the about text, as tables of an input and
 * the message expected for it. A new password passes through the sign-in rules before the strength
 * rule, so the tables also fix which message wins when several could apply. For PINs, the check
 * and the conversion to the sent number are tested on the same input.
 */
import { describe, expect, it } from 'vitest';
import {
  PW_BAD_CHARACTER,
  PW_INVALID,
  PW_TOO_LONG,
  PW_TOO_SHORT,
  savePin,
  validateBreif,
  validateNewPassword,
  validatePassword,
  validatePin,
} from '../../src/accounts/validators';

const t = (key: string): string => `ar:${key}`;

describe('the new password: the sign-in rules, then the strength rule', () => {
  // The first rule broken decides the message. "Ab1!x" is short and gets the length message rather
  // than the strength one, and "Abcdef1!;" has all four kinds but is refused for its semicolon.
  // The sign-in messages are compared as constants, while the strength message goes through the
  // translator.
  it.each<[string, string, string | undefined]>([
    ['8 characters of all four kinds', 'Abcdef1!', undefined],
    ['20 characters of all four kinds', 'Abcdefghijklmnop12@#', undefined],
    ['each special character counts', 'Abcdefg1~', undefined],
    ['letters and digits without a special character', 'Abcdefg1', 'ar:pw_conditions'],
    ['no capital letter', 'abcdef1!', 'ar:pw_conditions'],
    ['no small letter', 'ABCDEF1!', 'ar:pw_conditions'],
    ['no digit', 'Abcdefg!', 'ar:pw_conditions'],
    ['6 small letters, enough for sign-in', 'abcdef', 'ar:pw_conditions'],
    ['7 characters of all four kinds', 'Abcde1!', 'ar:pw_conditions'],
    ['5 characters', 'Ab1!x', PW_TOO_SHORT],
    ['empty', '', PW_TOO_SHORT],
    ['21 characters, strong but never typable at sign-in', 'Abcdefghijklmnop12@#x', PW_TOO_LONG],
    ['a semicolon', 'Abcdef1!;', PW_BAD_CHARACTER],
    ['a comma', 'Abc,def1!', PW_BAD_CHARACTER],
    ['a quote', "Abc'def1!", PW_BAD_CHARACTER],
    ['a first character the sign-in form refuses', '-Abcdef1!', PW_INVALID],
  ])('%s', (_name, password, expected) => {
    expect(validateNewPassword(password, t)).toBe(expected);
  });

  it.each(['Abcdef1!', 'Secret12@', 'Z9y8x7w6!'])(
    'every accepted new password is one the sign-in form accepts: %s',
    (password) => {
      expect(validateNewPassword(password, t)).toBeUndefined();
      expect(validatePassword(password)).toBeUndefined();
    },
  );
});

describe('the PIN in either digit form', () => {
  // The PIN is checked as text but sent as a number, so "0042" passes with its four digits and
  // becomes 42, and four zeros become 0.
  it.each<[string, string, string | undefined, string]>([
    ['ASCII digits', '1234', undefined, '1234'],
    ['Arabic-Indic digits', '١٢٣٤', undefined, '1234'],
    ['Eastern Arabic-Indic digits', '۱۲۳۴', undefined, '1234'],
    ['both forms mixed', '1٢۳4', undefined, '1234'],
    ['leading zeros, dropped when sent', '0042', undefined, '42'],
    ['Arabic-Indic leading zeros', '٠٠٤٢', undefined, '42'],
    ['all zeros', '٠٠٠٠', undefined, '0'],
  ])('%s: %s is accepted and sent as %s', (_name, pin, expected, sent) => {
    expect(validatePin(pin, t)).toBe(expected);
    expect(String(savePin(pin))).toBe(sent);
  });

  // "+123" and "12 4" are four characters long, so counting characters is not enough: each one has
  // to be a digit.
  it.each([
    ['three digits', '123'],
    ['five digits', '12345'],
    ['three Arabic-Indic digits', '١٢٣'],
    ['a letter', '12a4'],
    ['a sign', '+123'],
    ['a blank', '12 4'],
    ['empty', ''],
  ])('%s is refused', (_name, pin) => {
    expect(validatePin(pin, t)).toBe('ar:pin_should_4_digits');
  });
});

describe('the about text', () => {
  // The limit counts characters, not bytes: the letter used here takes two bytes in UTF-8, so the
  // accepted 255 letters are 510 bytes.
  it.each<[number, string | undefined]>([
    [0, undefined],
    [255, undefined],
    [256, 'ar:about_me_too_long'],
  ])('%i characters', (length, expected) => {
    expect(validateBreif('ن'.repeat(length), t)).toBe(expected);
  });
});
