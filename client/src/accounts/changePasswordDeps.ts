import { ErrorCode } from '../api/ErrorCode';
import { Session } from '../api/Session';
import { DBHelper } from '../shell/DBHelper';
import {
  clearRememberedPassword,
  readRememberedPassword,
  writeRememberedPassword,
} from '../shell/RememberedPassword';
import type { ChangePasswordDeps } from './ChangePasswordController';
import { REQUEST_TIMEOUT_MS } from '../api/timedRequest';

type PageParts = Pick<ChangePasswordDeps, 'auth' | 'translate' | 'toast'>;

/**
 * The password page's services: settings, protected storage, sessions and the error table.
 * `overrides` replaces single services (tests script the slow server through it).
 */
export function makeChangePasswordDeps(
  page: PageParts,
  overrides: Partial<ChangePasswordDeps> = {},
): ChangePasswordDeps {
  const settings = new DBHelper();
  return {
    errorKey: ErrorCode.translate,
    readStoredMember: () => settings.getSettings('localuserdata'),
    rememberedPassword: {
      read: readRememberedPassword,
      write: writeRememberedPassword,
      clear: clearRememberedPassword,
    },
    hasSession: (memberId) => Session.tokenFor(memberId) !== undefined,
    forgetSession: Session.forget,
    timeoutMs: REQUEST_TIMEOUT_MS,
    ...page,
    ...overrides,
  };
}
