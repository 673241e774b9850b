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

/** The other build settings of a test or measurement build: addresses no one will be sent to. */
export function testAppSettings() {
  return {
    VITE_AD_APP_ID: 'test-app',
    VITE_AD_UNIT_ID: 'test-interstitial',
    VITE_AD_CONTENT_URL: 'https://zafrel.test/',
    VITE_AD_TEST_DEVICES: '',
    VITE_CONTACT_MAIL: 'contact@zafrel.test',
    VITE_SITE_URL: 'https://zafrel.test/',
    VITE_STORE_URL: 'https://zafrel.test/store',
    VITE_DEVELOPER_STORE_URL: 'https://zafrel.test/developer',
    VITE_DEVELOPER_MAIL: 'developer@zafrel.test',
  };
}

/** The client build values that must equal the server's FIELD_KEY and FILES_ACCESS when set. */
export function clientKeysFrom(env) {
  const keys = {};
  if (env.FIELD_KEY) keys.VITE_FIELD_KEY = env.FIELD_KEY;
  if (env.FILES_ACCESS) keys.VITE_FILES_ACCESS = env.FILES_ACCESS;
  return keys;
}
