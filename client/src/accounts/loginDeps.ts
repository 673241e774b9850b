/*
 * Joins app-wide services and one page's callbacks into the single `LoginDeps` object that the
 * sign-in and registration steps call through.
 */
import { DBHelper } from '../shell/DBHelper';
import {
  clearRememberedPassword,
  readRememberedPassword,
  writeRememberedPassword,
} from '../shell/RememberedPassword';
import { Encrypt } from '../api/Encrypt';
import { ErrorCode } from '../api/ErrorCode';
import { RequestingHandler } from '../api/RequestingHandler';
import { config } from '../config';
import { followingsStore } from '../shell/appStores';
import type { LoginDeps } from './LoginController';
import { appKeptSession } from './keptSession';

/**
 * The members with no default here, so the page must pass them; `onQuickCheck` stays optional, as
 * `Pick` keeps its modifier.
 */
type PageParts = Pick<
  LoginDeps,
  'auth' | 'translate' | 'toast' | 'snackBar' | 'onSignedIn' | 'onQuickCheck'
>;

/**
 * The sign-in page's services: the settings store, protected storage and the API. `overrides`
 * replaces single services (tests script the server's side through it).
 */
export function makeLoginDeps(page: PageParts, overrides: Partial<LoginDeps> = {}): LoginDeps {
  // Later spreads win: a `toast` in `overrides` beats the page's. `settings` is also looked up
  // first, so no `DBHelper` is built when one is handed in.
  return {
    settings: overrides.settings ?? new DBHelper(),
    rememberedPassword: {
      read: readRememberedPassword,
      write: writeRememberedPassword,
      clear: clearRememberedPassword,
    },
    keptSession: appKeptSession,
    encrypt: Encrypt.fernetEncrypt,
    decrypt: Encrypt.fernetDecrypt,
    errorKey: ErrorCode.translate,
    // Called through an arrow so that `replace` keeps `followingsStore` as its `this`.
    replaceFollowings: (text) => followingsStore.replace(text),
    updateFollowings: RequestingHandler.updateFollowings,
    uploadPhoto: RequestingHandler.uploadPhoto,
    updatePhotoBrief: RequestingHandler.updatePhotoBrief,
    config,
    ...page,
    ...overrides,
  };
}
