// A fresh field key and file-server access text for one test run; the client build and the
// server under test share them.
import { randomBytes } from 'node:crypto';

const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function newFieldKey() {
  return randomBytes(32).toString('base64url') + '=';
}

export function newAccessText() {
  return Array.from(randomBytes(40), (byte) => letters[byte % letters.length]).join('');
}
