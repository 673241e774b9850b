/*
 * Pins the limits and messages of the sign-in and registration field checks, together with the
 * clean-up applied before values are saved. A validator answers undefined for acceptable text and
 * a message otherwise, while the save functions return the cleaned value. Most checks receive a
 * stub translator, so the expected results show message keys rather than wording; the password
 * check takes none and returns fixed texts. The tables sit on the boundaries, so a limit moved by
 * one fails a row. The last groups cover picture file extensions and PINs typed with non-Latin
 * digits.
 */
import { describe, expect, it } from 'vitest';
import {
  PW_BAD_CHARACTER,
  PW_INVALID,
  PW_TOO_LONG,
  PW_TOO_SHORT,
  saveEmail,
  saveFreeText,
  latinDigits,
  savePin,
  validateBreif,
  validateConfirmPassword,
  validateEmail,
  validatePassword,
  validatePin,
  validateUserName,
} from '../../src/accounts/validators';
import { pictureExtension } from '../../src/accounts/photoName';

/**
 * Wraps the key in brackets, which proves that the message went through the translator: a raw
 * 'invalid_email' would not match '[invalid_email]'.
 */
const t = (key: string) => `[${key}]`;

describe('validateEmail', () => {
  it.each([
    ['mona@mail.com', undefined],
    ['Mona.Ali@Mail.COM', undefined],
    ['mona@mail.com and more words', undefined],
    [`${'a'.repeat(41)}@mail.com`, undefined],
    [`${'a'.repeat(42)}@mail.com`, '[invalid_email]'],
    ['', '[invalid_email]'],
    ['mona@mail', '[invalid_email]'],
    ['mona@mail.', '[invalid_email]'],
    ['mona_ali@mail.com', '[invalid_email]'],
    [' mona@mail.com', '[invalid_email]'],
    ['mona@mail-x.com', '[invalid_email]'],
  ])('%j -> %s', (text, expected) => {
    expect(validateEmail(text, t)).toBe(expected);
  });

  it('saves the whole text trimmed and in lower case, extra words included', () => {
    expect(saveEmail('  Mona@Mail.com More  ')).toBe('mona@mail.com more');
  });
});

describe('validatePassword', () => {
  // Lengths 6 to 20 pass. The first character has a stricter rule than the rest: '-abcdef' and '
  // abcdef' are invalid, yet 'a-b c-d' passes with both characters further in. The Arabic row is
  // long enough, so it is the alphabet that fails it, not the length.
  it.each([
    ['', PW_TOO_SHORT],
    ['abcde', PW_TOO_SHORT],
    ['abcdef', undefined],
    ['a'.repeat(20), undefined],
    ['a'.repeat(21), PW_TOO_LONG],
    ['abc;def', PW_BAD_CHARACTER],
    ['abc,def', PW_BAD_CHARACTER],
    ["abc'def", PW_BAD_CHARACTER],
    ['abc"def', PW_BAD_CHARACTER],
    ['-abcdef', PW_INVALID],
    [' abcdef', PW_INVALID],
    ['كلمةسرية', PW_INVALID],
    ['a-b c-d', undefined],
    ['~secret', undefined],
    ['$ecret', undefined],
  ])('%j', (text, expected) => {
    expect(validatePassword(text)).toBe(expected);
  });

  // The two texts break the line at different places, and the comparison covers the \r\n and the
  // double spaces too.
  it('keeps the exact messages, line breaks included', () => {
    expect(PW_TOO_SHORT).toBe(
      'كلمة المرور قصيرة جدا...تأكدي من انها تحتوي\r\n علي الاقل علي  6 حروف او ارقام باللغة الانجليزية',
    );
    expect(PW_INVALID).toBe(
      'كلمة المرور غير صالحة...\r\nتأكدي من انها تحتوي علي الاقل علي  6 حروف او ارقام باللغة الانجليزية',
    );
  });
});

describe('registration validators', () => {
  // Emptiness is judged after "!" and outer spaces are gone, so ' !! ' counts as empty while '
  // !منى! ' still holds a name. The limit is 20 characters.
  it.each([
    ['', '[user_name_should_not_be_empty]'],
    ['   ', '[user_name_should_not_be_empty]'],
    [' !! ', '[user_name_should_not_be_empty]'],
    [' !منى! ', undefined],
    ['م'.repeat(20), undefined],
    ['م'.repeat(21), '[user_name_too_long]'],
  ])('validateUserName(%j)', (text, expected) => {
    expect(validateUserName(text, t)).toBe(expected);
  });

  // The about text is optional, and 255 characters is the last accepted length. The title uses the
  // row index, which keeps the long texts out of the test names.
  it.each([
    ['', undefined],
    ['ن'.repeat(255), undefined],
    ['ن'.repeat(256), '[about_me_too_long]'],
  ])('validateBreif of %#', (text, expected) => {
    expect(validateBreif(text, t)).toBe(expected);
  });

  it.each([
    ['1234', undefined],
    ['0042', undefined],
    ['123', '[pin_should_4_digits]'],
    ['12345', '[pin_should_4_digits]'],
    ['12a4', '[pin_should_4_digits]'],
    ['-123', '[pin_should_4_digits]'],
    ['', '[pin_should_4_digits]'],
  ])('validatePin(%j)', (text, expected) => {
    expect(validatePin(text, t)).toBe(expected);
  });

  // Two equal but empty texts still count as not matched, so equality alone is not enough.
  it.each([
    ['secret1', 'secret1', undefined],
    ['secret2', 'secret1', '[pw_not_matched]'],
    ['', '', '[pw_not_matched]'],
  ])('confirm %j against %j', (confirm, password, expected) => {
    expect(validateConfirmPassword(confirm, password, t)).toBe(expected);
  });

  // The PIN is saved as a number, which is why '0042' becomes 42; code that needs four digits back
  // has to pad it.
  it('saves names without "!" and PINs without leading zeros', () => {
    expect(saveFreeText('  !منى! علي ')).toBe('منى علي');
    expect(String(savePin(' 0042 '))).toBe('42');
  });
});

describe('pictureExtension', () => {
  // A usable extension in the name wins and keeps its case, as with 'JPG'. When the last part is
  // not usable (Arabic letters, a space, no dot at all), the MIME type decides, so 'a.b c' with
  // image/gif gives 'gif'. With neither, the answer is 'jpg'.
  it.each([
    ['12.png', 'image/png', 'png'],
    ['photo.final.JPG', 'image/jpeg', 'JPG'],
    ['صورة.جيبيج', 'image/jpeg', 'jpeg'],
    ['صورة', 'image/webp', 'webp'],
    ['photo', '', 'jpg'],
    ['a.b c', 'image/gif', 'gif'],
  ])('%j (%s) -> %s', (name, type, expected) => {
    expect(pictureExtension({ name, type })).toBe(expected);
  });
});

describe('PIN digits typed on an Arabic or Persian keyboard', () => {
  // Both digit ranges may be mixed with Latin digits in one PIN: '٠1۲3' becomes '0123', passes the
  // four-digit check and is saved as 123. Validation and saving are given the typed text, so each
  // must convert the digits itself.
  it.each([
    ['١٢٣٤', '1234', 1234],
    ['۰۹۸۷', '0987', 987],
    ['٠1۲3', '0123', 123],
  ])('%s counts as %s', (typed, latin, saved) => {
    expect(latinDigits(typed)).toBe(latin);
    expect(validatePin(typed, t)).toBeUndefined();
    expect(savePin(typed)).toBe(saved);
  });

  it.each(['١٢٣', '١٢٣٤٥', 'abcd', '١٢a٤'])('%s is still refused', (typed) => {
    expect(validatePin(typed, t)).toBe('[pin_should_4_digits]');
  });

  it('leaves other characters as they are', () => {
    expect(latinDigits('رقم ٥ و x')).toBe('رقم 5 و x');
  });
});
