// A sign-in page host for the step modules: settings in memory, every call recorded.
import type {
  LoginDeps,
  LoginState,
  LoginStepHost,
  SavedValues,
} from '../../src/accounts/loginTypes';
import { keptSession } from '../../src/accounts/keptSession';
import type { User } from '../../src/models/User';
import { memorySecureStorage } from '../../src/platform/secureStorage/memorySecureStorage';
import type { SecureStorage } from '../../src/platform/secureStorage/SecureStorage';

export interface RecordedHost extends LoginStepHost {
  readonly values: Map<string, string>;
  readonly handed: User[];
  readonly forms: string[];
  readonly toasts: string[];
  readonly blockedCalls: number[];
  readonly followingsSent: string[];
  readonly uploads: string[];
  readonly photoNames: string[];
  /** The protected storage behind the default kept session. */
  readonly secure: SecureStorage;
}

/**
 * Builds the host with defaults for a signed-out page: sign-in is refused with '5', registration
 * with '4', and saved values are blank. A test passes just what its case needs. The recording
 * lists are filled by the default callbacks alone, so a dependency replaced through `deps` no
 * longer records unless the test does it itself.
 */
export function stepHost(
  deps: Partial<LoginDeps>,
  saved: Partial<SavedValues>,
  settings: Record<string, string>,
  state: Partial<LoginState> = {},
): RecordedHost {
  // One map backs the settings, the remembered password and the followings text. A test can
  // therefore seed 'remembered' through `settings` and read later writes from `values`.
  const values = new Map(Object.entries(settings));
  const handed: User[] = [];
  const forms: string[] = [];
  const toasts: string[] = [];
  const blockedCalls: number[] = [];
  const followingsSent: string[] = [];
  const uploads: string[] = [];
  const photoNames: string[] = [];
  const secure = memorySecureStorage();
  // `busy` starts true, as if a step were already running; `state` is spread last and wins over
  // these defaults.
  let current = {
    keepMeLogged: true,
    rememberPw: true,
    photo: null,
    busy: true,
    ...state,
  } as LoginState;
  // `deps` is spread over this object one level deep. Passing `auth` with `signIn` alone would
  // drop the default `registerUser` and `isOnline`.
  const full: LoginDeps = {
    auth: {
      signIn: () => Promise.resolve([false, '5']),
      registerUser: () => Promise.resolve([false, '4']),
      isOnline: () => Promise.resolve(false),
    },
    settings: {
      // An absent key rejects with the key as the message, while a stored empty text resolves
      // normally, so steps can be tested against both cases.
      getSettings: (key) => {
        const value = values.get(key);
        return value === undefined ? Promise.reject(new Error(key)) : Promise.resolve(value);
      },
      setSettings: (key, value) => {
        values.set(key, value);
        return Promise.resolve(1);
      },
    },
    rememberedPassword: {
      read: () => Promise.resolve(values.get('remembered') ?? ''),
      write: (password) => {
        values.set('remembered', password);
        return Promise.resolve();
      },
      clear: () => {
        values.delete('remembered');
        return Promise.resolve();
      },
    },
    keptSession: keptSession(() => secure),
    encrypt: (text) => `enc:${text}`,
    decrypt: (token) => token.replace(/^enc:/, ''),
    errorKey: (code) => `code_${code}`,
    translate: (key) => `«${key}»`,
    replaceFollowings: (text) => {
      values.set('followings', text);
      return Promise.resolve();
    },
    updateFollowings: (_id, followings) => {
      followingsSent.push(followings);
      return Promise.resolve([true]);
    },
    uploadPhoto: (fileName, _picture, address) => {
      uploads.push(`${address} ${fileName}`);
      return Promise.resolve(true);
    },
    updatePhotoBrief: (_id, photo) => {
      photoNames.push(photo);
      return Promise.resolve([true]);
    },
    toast: (text) => {
      toasts.push(text);
    },
    // Shares the `forms` list with `showFormWith`; the 'snack ' prefix tells the two apart and
    // keeps their relative order visible.
    snackBar: (text) => {
      forms.push(`snack ${text}`);
    },
    onSignedIn: () => undefined,
    config: { fileBase: 'http://files.test', filesAccess: 'ACCESS', contactMail: 'team@x.test' },
    ...deps,
  };
  return {
    deps: full,
    saved: { email: '', password: '', name: '', brief: '', pin: 0, ...saved },
    state: () => current,
    // Replaces the state object instead of changing it, so a value taken from `state()` earlier
    // keeps its old fields. Call `state()` again after a patch.
    patch: (patch) => {
      current = { ...current, ...patch };
    },
    showFormWith: (message) => {
      forms.push(message);
    },
    translateCode: (code) => `«code_${String(code)}»`,
    // The number has no meaning of its own; the length of the list is the count of calls.
    blocked: () => {
      blockedCalls.push(1);
    },
    handOver: (user) => {
      handed.push(user);
    },
    gone: () => false,
    values,
    handed,
    forms,
    toasts,
    blockedCalls,
    followingsSent,
    uploads,
    photoNames,
    secure,
  };
}
