import { User, VISITOR_NAME } from '../models/User';
import type { PickedImage } from '../platform/imagePicker/ImagePickerPort';
import { isUploadablePicture } from '../platform/imagePicker/PickedPicture';
import { formatStoredMember, parseStoredMember, type StoredMember } from '../shell/StoredMember';
import { pictureExtension } from './photoName';
import {
  saveEmail,
  saveFreeText,
  savePassword,
  savePin,
  validateBreif,
  validateConfirmPassword,
  validateEmail,
  validatePassword,
  validatePin,
  validateUserName,
  type Translate,
} from './validators';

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

type Outcome = readonly [boolean, ...unknown[]];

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
  readonly encrypt: (text: string) => string;
  readonly decrypt: (token: string) => string;
  readonly errorKey: (code: string) => string | undefined;
  readonly translate: Translate;
  readonly updateFollowings: (
    encryptedId: string,
    followings: string,
    as: { id: string },
  ) => Promise<unknown>;
  readonly uploadPhoto: (
    fileName: string,
    picture: PickedImage,
    address: string,
    headers: Record<string, string>,
    as: { id: string },
  ) => Promise<boolean>;
  readonly updatePhotoBrief: (
    encryptedId: string,
    photo: string,
    photoChanged: boolean,
    brief: string,
    briefChanged: boolean,
    as: { id: string },
  ) => Promise<Outcome>;
  readonly toast: (text: string, long?: boolean) => void;
  readonly snackBar: (text: string) => void;
  readonly onSignedIn: (user: User) => void;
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

const EMPTY_FIELDS: Record<FieldName, string> = {
  email: '',
  password: '',
  name: '',
  brief: '',
  confirm: '',
  pin: '',
};

const isWaiting = (mode: ScreenMode): boolean =>
  mode === '' || mode === 'waiting_screen_with_skip' || mode === 'waiting_screen_with_login';

/**
 * The sign-in page without its drawing: the automatic start decision, the two forms, the quick
 * check against the stored member and the server sign-in and registration.
 */
export class LoginController {
  private state: LoginState;
  private readonly listeners = new Set<() => void>();
  private fallbackTimer: ReturnType<typeof setTimeout> | null = null;
  private submitTimer: ReturnType<typeof setTimeout> | null = null;
  private alive = true;
  private started = false;
  private fallbackWaiting = false;
  private submitWaiting = false;
  private emailValue = '';
  private passwordValue = '';
  private nameValue = '';
  private briefValue = '';
  private pinValue = 0;

  constructor(
    private readonly deps: LoginDeps,
    formMode: string,
    screenMode: ScreenMode,
  ) {
    this.state = {
      screenMode,
      formType: formMode === 'login' ? 'login' : 'register',
      busy: false,
      fields: EMPTY_FIELDS,
      fieldsGeneration: 0,
      errors: {},
      rememberPw: true,
      keepMeLogged: true,
      photo: null,
      pinHelpShown: false,
    };
  }

  getState = (): LoginState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The page's title key for the current form. */
  titleKey(): 'login' | 'register' {
    return this.state.formType;
  }

  /** Whether the form (rather than a waiting view) is on screen. */
  formShown(): boolean {
    return !isWaiting(this.state.screenMode) && !this.state.busy;
  }

  private set(patch: Partial<LoginState>): void {
    if (!this.alive) return;
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  /**
   * Start of the page; runs its automatic decision once. Returns the stop for the page's removal.
   * A start after a stop (React's development double mount) re-arms the timers that were waiting.
   */
  start(): () => void {
    this.alive = true;
    if (!this.started) {
      this.started = true;
      this.armFallback();
      if (this.state.screenMode !== 'show_login_form_and_not_auto_submit')
        // A failed settings read ends the chain silently; the fallback timer shows the form.
        this.autoStart().catch(() => undefined);
    } else {
      if (this.fallbackWaiting) this.armFallback();
      if (this.submitWaiting) this.armAutoSubmit();
    }
    return () => {
      this.stop();
    };
  }

  private armFallback(): void {
    this.fallbackWaiting = true;
    this.fallbackTimer = setTimeout(() => {
      this.fallbackTimer = null;
      this.fallbackWaiting = false;
      this.set({ busy: false, screenMode: 'show_login_form' });
    }, FORM_FALLBACK_MS);
  }

  private armAutoSubmit(): void {
    this.submitWaiting = true;
    this.submitTimer = setTimeout(() => {
      this.submitTimer = null;
      this.submitWaiting = false;
      this.validateAndSubmit();
    }, AUTO_SUBMIT_DELAY_MS);
  }

  /** Releases the timers; the page is gone. */
  private stop(): void {
    this.alive = false;
    if (this.fallbackTimer !== null) clearTimeout(this.fallbackTimer);
    if (this.submitTimer !== null) clearTimeout(this.submitTimer);
    this.fallbackTimer = null;
    this.submitTimer = null;
  }

  private async autoStart(): Promise<void> {
    const { settings } = this.deps;
    if ((await settings.getSettings('first_login')) === '1') {
      await settings.setSettings('first_login', '0');
      this.set({ screenMode: 'show_login_form', formType: 'register' });
      return;
    }
    const raw = await settings.getSettings('localuserdata');
    if (raw === '') {
      if (this.state.formType !== 'login') return;
      this.state = { ...this.state, screenMode: 'waiting_screen_with_skip' };
      const keep = (await settings.getSettings('keep_me_logged')) === '1';
      if (keep) {
        this.set({ keepMeLogged: true });
        this.skip();
      } else this.set({ keepMeLogged: false, screenMode: 'show_login_form' });
      return;
    }
    const record = parseStoredMember(raw);
    const remembered = await this.deps.rememberedPassword.read();
    const email = record?.email ?? '';
    this.emailValue = email;
    this.passwordValue = remembered;
    this.set({
      screenMode: 'waiting_screen_with_login',
      fields: { ...this.state.fields, email, password: remembered },
      fieldsGeneration: this.state.fieldsGeneration + 1,
    });
    const keep = (await settings.getSettings('keep_me_logged')) === '1';
    this.set({ keepMeLogged: keep });
    if (!keep) {
      this.set({ screenMode: 'show_login_form' });
      return;
    }
    if (remembered === '') {
      this.skip();
      return;
    }
    if (this.alive) this.armAutoSubmit();
  }

  // ---- form editing ----

  setField(name: FieldName, text: string): void {
    this.set({ fields: { ...this.state.fields, [name]: text } });
  }

  onRememberPwChanged(on: boolean): void {
    this.set({ rememberPw: on });
  }

  onKeepMeChanged(on: boolean): void {
    this.set({ keepMeLogged: on });
  }

  moveToRegister(): void {
    this.set({ formType: 'register', errors: {} });
  }

  moveToLogin(): void {
    this.set({ formType: 'login', errors: {} });
  }

  onPinInfoTap(): void {
    this.set({ pinHelpShown: !this.state.pinHelpShown });
  }

  /**
   * Takes the picker's answer: the first picture, or nothing changes. A type the file server
   * would refuse is turned away here, before the stored member could point at a lost photo.
   */
  onPhotosPicked(pictures: readonly PickedImage[]): void {
    const [first, ...rest] = pictures;
    for (const extra of rest) extra.release();
    if (first === undefined) return;
    if (!isUploadablePicture(first)) {
      first.release();
      this.deps.toast(this.deps.translate('unsupported_image_type'), true);
      return;
    }
    this.state.photo?.release();
    this.set({ photo: first });
  }

  clearLoginData(): void {
    const { settings, rememberedPassword } = this.deps;
    rememberedPassword.clear().catch(() => undefined);
    settings.setSettings('localuserdata', '').then(
      () => {
        this.set({
          fields: { ...this.state.fields, email: '', password: '' },
          fieldsGeneration: this.state.fieldsGeneration + 1,
        });
      },
      () => undefined,
    );
  }

  // ---- validation ----

  /** Validates the current form and saves its values; passes unchecked while it is not shown. */
  validateAndSave(): boolean {
    if (!this.formShown()) return true;
    const t = this.deps.translate;
    const f = this.state.fields;
    const checks: [FieldName, string | undefined][] = [
      ['email', validateEmail(f.email, t)],
      ['password', validatePassword(f.password)],
    ];
    if (this.state.formType === 'register') {
      checks.push(
        ['name', validateUserName(f.name, t)],
        ['brief', validateBreif(f.brief, t)],
        ['confirm', validateConfirmPassword(f.confirm, f.password, t)],
        ['pin', validatePin(f.pin, t)],
      );
    }
    const shown: Partial<Record<FieldName, string>> = {};
    for (const [field, message] of checks) if (message !== undefined) shown[field] = message;
    this.set({ errors: shown });
    if (Object.keys(shown).length > 0) return false;
    this.emailValue = saveEmail(f.email);
    this.passwordValue = savePassword(f.password);
    if (this.state.formType === 'register') {
      this.nameValue = saveFreeText(f.name);
      this.briefValue = saveFreeText(f.brief);
      this.pinValue = savePin(f.pin);
    }
    return true;
  }

  validateAndSubmit(): void {
    if (this.state.busy) return;
    try {
      if (!this.validateAndSave()) return;
      this.set({ busy: true });
      this.deps.snackBar(this.deps.translate('please_wait'));
      const chain = this.state.formType === 'login' ? this.signInChain() : this.register();
      chain.catch(() => {
        this.showFormWith(this.deps.translate('some_thing_wrong_check_internet'));
      });
    } catch {
      this.deps.snackBar(this.deps.translate('some_thing_wrong_check_internet'));
    }
  }

  private showFormWith(message: string): void {
    this.set({ busy: false, screenMode: 'show_login_form' });
    this.deps.snackBar(message);
  }

  private translateCode(code: unknown): string {
    const key = this.deps.errorKey(String(code));
    return key === undefined ? '' : this.deps.translate(key);
  }

  // ---- sign-in ----

  private async signInChain(): Promise<void> {
    const raw = await this.deps.settings.getSettings('localuserdata');
    await this.quickCheck(parseStoredMember(raw));
  }

  private async quickCheck(record: StoredMember | undefined): Promise<void> {
    if (record === undefined || record.email !== this.emailValue) return this.login();
    const remembered = await this.deps.rememberedPassword.read();
    if (remembered === '') return this.login();
    // The check acts for the stored member, so it carries her session token when there is one.
    const online = await this.deps.auth
      .isOnline(this.deps.encrypt(record.id), { id: record.id })
      .catch(() => false);
    if (!online) return this.login();
    if (this.passwordValue !== remembered) {
      this.showFormWith(this.translateCode('5'));
      return;
    }
    if (record.state !== 1) {
      this.blocked();
      return;
    }
    // The quick check gives no session; a server sign-in in the background fetches one so the
    // member's later writes are accepted. Its answer changes nothing on this page.
    this.deps.auth.signIn(this.emailValue, this.passwordValue).catch(() => undefined);
    this.handOver({
      id: record.id,
      name: record.name,
      email: this.emailValue,
      photo: record.photo,
      followings: record.followings,
      admin: record.admin,
    });
  }

  /** Sign-in through the server. */
  async login(): Promise<void> {
    const { auth, settings } = this.deps;
    const answer = await auth.signIn(this.emailValue, this.passwordValue);
    if (!answer[0]) {
      this.showFormWith(this.translateCode(answer[1]));
      return;
    }
    settings
      .setSettings('keep_me_logged', this.state.keepMeLogged ? '1' : '0')
      .catch(() => undefined);
    const [, encryptedId, photo, name, serverFollowings, admin, state] = answer;
    const token = String(encryptedId);
    const id = this.deps.decrypt(token);
    const server = String(serverFollowings);
    const device = await settings.getSettings('followings');
    const firstTime = await settings.getSettings('first_time');
    const stored = parseStoredMember(await settings.getSettings('localuserdata'));
    let followings = device;
    if (device !== server) {
      // A device that never held this member's list must not overwrite it with its own.
      const foreign = stored === undefined || stored.id !== id;
      if (firstTime === '1' || foreign) {
        settings.setSettings('followings', server).catch(() => undefined);
        settings.setSettings('first_time', '0').catch(() => undefined);
        followings = server;
      } else {
        this.deps.updateFollowings(token, device, { id }).catch(() => undefined);
      }
    }
    const record: StoredMember = {
      email: this.emailValue,
      id,
      photo: String(photo),
      name: String(name),
      followings,
      admin: Number(admin),
      state: Number(state),
    };
    settings.setSettings('localuserdata', formatStoredMember(record)).catch(() => undefined);
    const remember = this.state.rememberPw
      ? this.deps.rememberedPassword.write(this.passwordValue)
      : this.deps.rememberedPassword.clear();
    remember.catch(() => undefined);
    if (record.state !== 1) {
      this.blocked();
      return;
    }
    this.handOver({
      id,
      name: record.name,
      email: this.emailValue,
      photo: record.photo,
      followings,
      admin: record.admin,
    });
  }

  private blocked(): void {
    const mail = this.deps.config.contactMail;
    this.deps.toast(`${BLOCKED_MESSAGE} ${mail}`, true);
    this.skip();
  }

  private handOver(fields: User): void {
    if (this.alive) this.deps.onSignedIn(User.create(fields));
  }

  /** Continue as a visitor. */
  skip(): void {
    const visitor = User.visitor(VISITOR_NAME);
    try {
      this.deps.settings.setSettings('keep_me_logged', this.state.keepMeLogged ? '1' : '0').then(
        () => {
          this.handOver(visitor);
        },
        () => {
          this.deps.snackBar(this.deps.translate('some_thing_wrong_check_internet'));
        },
      );
    } catch {
      this.deps.snackBar(this.deps.translate('some_thing_wrong_check_internet'));
    }
  }

  // ---- registration ----

  /** Address the profile picture is later downloaded from; empty without a picture. */
  newPhotoName(memberId: string): string {
    const photo = this.state.photo;
    if (photo === null) return '';
    return `${this.deps.config.fileBase}/dlpr.php/?q=${memberId}.${pictureExtension(photo)}`;
  }

  private savePhotoName(token: string, photoName: string, as: { id: string }): void {
    const d = this.deps;
    const trouble = d.translate('some_thing_wrong_check_internet');
    let update: Promise<Outcome>;
    try {
      update = d.updatePhotoBrief(token, photoName, true, '', false, as);
    } catch {
      d.toast(trouble);
      return;
    }
    update.then(
      (result) => {
        if (result[0]) return;
        const message = this.translateCode(result[1]);
        d.toast(message === '' ? trouble : message);
      },
      () => {
        d.toast(trouble);
      },
    );
  }

  private async register(): Promise<void> {
    const d = this.deps;
    const answer = await d.auth.registerUser(
      this.nameValue,
      this.emailValue,
      this.passwordValue,
      String(this.pinValue),
      this.briefValue,
    );
    if (!answer[0]) {
      this.set({ busy: false });
      d.snackBar(this.translateCode(answer[1]));
      return;
    }
    const token = String(answer[1]);
    const id = d.decrypt(token);
    const photoName = this.newPhotoName(id);
    const photo = this.state.photo;
    if (photo !== null) {
      const as = { id };
      const upload = d.uploadPhoto(
        `${id}.${pictureExtension(photo)}`,
        photo,
        `${d.config.fileBase}/uppr.php`,
        { test: d.config.filesAccess },
        as,
      );
      // A failed upload stays silent; a failed photo-name update is told to the member.
      upload.then(
        (stored) => {
          if (stored) this.savePhotoName(token, photoName, as);
        },
        () => undefined,
      );
    }
    const record: StoredMember = {
      email: this.emailValue,
      id,
      photo: photoName,
      name: this.nameValue,
      followings: '&',
      admin: 0,
      state: 1,
    };
    d.settings.setSettings('localuserdata', formatStoredMember(record)).catch(() => undefined);
    d.rememberedPassword.write(this.passwordValue).catch(() => undefined);
    d.settings.setSettings('followings', '&').catch(() => undefined);
    this.handOver({
      id,
      name: this.nameValue,
      email: this.emailValue,
      photo: photoName,
      followings: '&',
      admin: 0,
    });
    this.set({ busy: false });
  }
}
