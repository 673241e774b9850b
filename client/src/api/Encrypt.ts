import { fernetDecrypt, fernetEncrypt } from '../../../protocol/fernet';
import { config } from '../config';

/** Field encryption with the key shared with the API server; the key is decoded anew per call. */
export const Encrypt = {
  fernetEncrypt: (text: string): string => fernetEncrypt(config.fieldKey, text),
  /** Raises "Invalid token" when the token is refused. */
  fernetDecrypt: (token: string): string => fernetDecrypt(config.fieldKey, token),
};
