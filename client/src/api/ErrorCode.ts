import { ERROR_CODES } from '../../../protocol/errors';

const KEYS: Readonly<Record<string, string>> = {
  [ERROR_CODES.generic]: 'some_thing_wrong_check_internet',
  [ERROR_CODES.missingParams]: 'missing_params',
  [ERROR_CODES.emailUsed]: 'email_used',
  [ERROR_CODES.invalidEmail]: 'invalid_email',
  [ERROR_CODES.wrongPassword]: 'wrong_pw',
  [ERROR_CODES.wrongPin]: 'wrong_pn',
  [ERROR_CODES.tryLater]: 'try_later',
};

/** Server error codes to translation keys; "1" also covers a refused request and a broken link. */
export const ErrorCode = {
  translate: (code: string): string | undefined =>
    Object.hasOwn(KEYS, code) ? KEYS[code] : undefined,
};
