// The sign-in page's state, services and the values its steps share.
import type { User } from '../models/User';
import type { PickedImage } from '../platform/imagePicker/ImagePickerPort';
import type { Translate } from './validators';
import type { Outcome, UpdatePhotoBrief, UploadPhoto } from './accountOps';
import type { KeptSession } from './keptSession';

export type ScreenMode =
  | ''
  | 'waiting_screen_with_skip'
  | 'waiting_screen_with_login'
  | 'show_login_form'
  | 'show_login_form_and_not_auto_submit';

export type FormType = 'login' | 'register';

export type FieldName = 'email' | 'password' | 'name' | 'brief' | 'confirm' | 'pin';

export interface LoginState {
  readonly screenMode: ScreenMode;
  readonly formType: FormType;
  readonly busy: boolean;
  readonly fields: Readonly<Record<FieldName, string>>;
  /** Changes whenever the text fields are replaced by new ones. */
  readonly fieldsGeneration: number;
  readonly errors: Readonly<Partial<Record<FieldName, string>>>;
  readonly rememberPw: boolean;
  readonly keepMeLogged: boolean;
  readonly photo: PickedImage | null;
  readonly pinHelpShown: boolean;
}

export type { Outcome };

/** The account operations the page needs (`Auth`). */
export interface LoginAuth {
  signIn(email: string, password: string): Promise<Outcome>;
  registerUser(
    name: string,
    email: string,
    password: string,
    pin: string,
    brief: string,
  ): Promise<Outcome>;
  isOnline(encryptedId: string, as: { id: string }): Promise<boolean>;
}

export interface LoginSettings {
  getSettings(key: string): Promise<string>;
  setSettings(key: string, value: string): Promise<number>;
}

export interface LoginDeps {
  readonly auth: LoginAuth;
  readonly settings: LoginSettings;
  readonly rememberedPassword: {
    read(): Promise<string>;
    write(password: string): Promise<void>;
    clear(): Promise<void>;
  };
  /** The session token kept across starts for the member handed over. */
  readonly keptSession: Pick<KeptSession, 'read' | 'keepOnly' | 'droppedAll'>;
  readonly encrypt: (text: string) => string;
  readonly decrypt: (token: string) => string;
  readonly errorKey: (code: string) => string | undefined;
  readonly translate: Translate;
  /** Puts the member's list in the followings store (and so in the setting). */
  readonly replaceFollowings: (text: string) => Promise<unknown>;
  readonly updateFollowings: (
    encryptedId: string,
    followings: string,
    as: { id: string },
  ) => Promise<unknown>;
  readonly uploadPhoto: UploadPhoto;
  readonly updatePhotoBrief: UpdatePhotoBrief;
  readonly toast: (text: string, long?: boolean) => void;
  readonly snackBar: (text: string) => void;
  readonly onSignedIn: (user: User) => void;
  /**
   * Told just before the stored member's kept session is checked with the server; what it gives
   * back is called when the server does not confirm her.
   */
  readonly onQuickCheck?: ((memberId: string) => () => void) | undefined;
  readonly config: {
    readonly fileBase: string;
    readonly filesAccess: string;
    readonly contactMail: string;
  };
}

export const FORM_FALLBACK_MS = 5000;
export const AUTO_SUBMIT_DELAY_MS = 300;
export const BLOCKED_MESSAGE =
  'لقد تم حظر الحساب ... لمزيد من التفاصيل واسترجاع الحساب برجاء التواصل عبر البريد الالكترونى';

/** What the form saved on its last successful check; the steps send these. */
export interface SavedValues {
  email: string;
  password: string;
  name: string;
  brief: string;
  pin: number;
}

/** What the sign-in and registration steps may use of the page's state machine. */
export interface LoginStepHost {
  readonly deps: LoginDeps;
  readonly saved: Readonly<SavedValues>;
  readonly state: () => LoginState;
  readonly patch: (patch: Partial<LoginState>) => void;
  /** Back to the form, with `message` in the message bar. */
  readonly showFormWith: (message: string) => void;
  /** The translated message of a server error code; the general trouble text when unknown. */
  readonly translateCode: (code: unknown) => string;
  /** A blocked member is told so and goes on as a visitor. */
  readonly blocked: () => void;
  readonly handOver: (user: User) => void;
  /**
   * The page has closed, or has handed someone over already: an answer that comes now leaves the
   * device's stored member, followings and kept session as they are.
   */
  readonly gone: () => boolean;
}
