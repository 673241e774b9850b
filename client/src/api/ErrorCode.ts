const KEYS: Readonly<Record<string, string>> = {
  '1': 'some_thing_wrong_check_internet',
  '2': 'missing_params',
  '3': 'email_used',
  '4': 'invalid_email',
  '5': 'wrong_pw',
  '6': 'wrong_pn',
  '7': 'try_later',
};

/** Server error codes to translation keys; "1" also covers a refused request and a broken link. */
export const ErrorCode = {
  translate: (code: string): string | undefined =>
    Object.hasOwn(KEYS, code) ? KEYS[code] : undefined,
};
