// The sign-in page without its drawing, as one state machine: the automatic start decision,
// form editing and submission. Its steps (sign-in, registration, photo, form checks) live in
// modules of their own; what stays here is the state and its timers, over 300 lines
// because they belong to one machine.
import { User, VISITOR_NAME } from '../models/User';
import type { PickedImage } from '../platform/imagePicker/ImagePickerPort';
import { isUploadablePicture } from '../platform/imagePicker/PickedPicture';
import { readFlag, writeFlag } from '../shell/settingsFlags';
import { parseStoredMember } from '../shell/StoredMember';
import {
  AUTO_SUBMIT_DELAY_MS,
  BLOCKED_MESSAGE,
  FORM_FALLBACK_MS,
  type FieldName,
  type LoginDeps,
  type LoginState,
  type LoginStepHost,
  type SavedValues,
  type ScreenMode,
} from './loginTypes';
import { memberHandedOver } from './backgroundSignIn';
import { photoAddress } from './photoStep';
import { register } from './registrationStep';
import { signInChain, serverSignIn } from './signInStep';
import { checkForm, saveForm } from './formCheck';

export type {
  FieldName,
  FormType,
  LoginAuth,
  LoginDeps,
  LoginSettings,
  LoginState,
  ScreenMode,
} from './loginTypes';
export { AUTO_SUBMIT_DELAY_MS, BLOCKED_MESSAGE, FORM_FALLBACK_MS } from './loginTypes';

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
  /** The fallback has shown the form: from then on the member decides, not the start. */
  private fallbackFired = false;
  private submitWaiting = false;
  /** Someone was handed to the gate: the page hands over nobody else. */
  private handedOver = false;
  private readonly saved: SavedValues = { email: '', password: '', name: '', brief: '', pin: 0 };
  /** What the sign-in and registration steps use of this machine. */
  private readonly host: LoginStepHost;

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
    this.host = {
      deps,
      saved: this.saved,
      state: () => this.state,
      patch: (patch) => {
        this.set(patch);
      },
      showFormWith: (message) => {
        this.showFormWith(message);
      },
      translateCode: (code) => this.translateCode(code),
      blocked: () => {
        this.blocked();
      },
      handOver: (user) => {
        this.handOver(user);
      },
      gone: () => !this.alive || this.handedOver,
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
    // A patch that changes nothing redraws nothing (the first start's form is drawn at once).
    const keys = Object.keys(patch) as (keyof LoginState)[];
    if (keys.every((key) => Object.is(this.state[key], patch[key]))) return;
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
      this.fallbackFired = true;
      // It ends a waiting view; a sign-in sent from the form keeps its busy view until answered.
      if (isWaiting(this.state.screenMode))
        this.set({ busy: false, screenMode: 'show_login_form' });
      else this.set({ screenMode: 'show_login_form' });
    }, FORM_FALLBACK_MS);
  }

  private armAutoSubmit(): void {
    this.submitWaiting = true;
    this.submitTimer = setTimeout(() => {
      this.submitTimer = null;
      this.submitWaiting = false;
      if (!this.fallbackFired) this.validateAndSubmit();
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

  /**
   * The start's decision. A read that answers only after the fallback has shown the form ends
   * it: the form never goes back to waiting, what she typed is not replaced and the feed does not
   * open under her hands.
   */
  private async autoStart(): Promise<void> {
    const { settings } = this.deps;
    const late = (): boolean => this.fallbackFired;
    // A first start goes to the registration form even late: it is a form, and keeps the fields.
    if (await readFlag(settings, 'first_login')) {
      await writeFlag(settings, 'first_login', false);
      this.set({ screenMode: 'show_login_form', formType: 'register' });
      return;
    }
    const raw = await settings.getSettings('localuserdata');
    if (late()) return;
    if (raw === '') {
      if (this.state.formType !== 'login') return;
      this.state = { ...this.state, screenMode: 'waiting_screen_with_skip' };
      const keep = await readFlag(settings, 'keep_me_logged');
      if (late()) return;
      if (keep) {
        this.set({ keepMeLogged: true });
        this.skip();
      } else this.set({ keepMeLogged: false, screenMode: 'show_login_form' });
      return;
    }
    const record = parseStoredMember(raw);
    const remembered = await this.deps.rememberedPassword.read();
    if (late()) return;
    const email = record?.email ?? '';
    this.saved.email = email;
    this.saved.password = remembered;
    this.set({
      screenMode: 'waiting_screen_with_login',
      fields: { ...this.state.fields, email, password: remembered },
      fieldsGeneration: this.state.fieldsGeneration + 1,
    });
    const keep = await readFlag(settings, 'keep_me_logged');
    if (late()) return;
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
    const { settings, rememberedPassword, keptSession } = this.deps;
    rememberedPassword.clear().catch(() => undefined);
    keptSession.droppedAll();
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
    const { formType, fields } = this.state;
    const shown = checkForm(formType, fields, this.deps.translate);
    this.set({ errors: shown });
    if (Object.keys(shown).length > 0) return false;
    saveForm(formType, fields, this.saved);
    return true;
  }

  validateAndSubmit(): void {
    if (this.state.busy) return;
    try {
      if (!this.validateAndSave()) return;
      this.set({ busy: true });
      this.deps.snackBar(this.deps.translate('please_wait'));
      const chain = this.state.formType === 'login' ? signInChain(this.host) : register(this.host);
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
    // A code with no text of its own must not leave the message bar empty.
    const key = this.deps.errorKey(String(code)) ?? 'some_thing_wrong_check_internet';
    return this.deps.translate(key);
  }

  // ---- sign-in (the steps live in signInStep and registrationStep) ----

  /** Sign-in through the server. */
  login(): Promise<void> {
    return serverSignIn(this.host);
  }

  private blocked(): void {
    const mail = this.deps.config.contactMail;
    this.deps.toast(`${BLOCKED_MESSAGE} ${mail}`, true);
    this.skip();
  }

  private handOver(fields: User): void {
    // A second tap on a control that leaves (skip) must not open the feed twice.
    if (!this.alive || this.handedOver) return;
    this.handedOver = true;
    // Another member's session fetch still waiting must not run for her.
    memberHandedOver(fields.id);
    this.deps.onSignedIn(User.create(fields));
  }

  /** Continue as a visitor. */
  skip(): void {
    const visitor = User.visitor(VISITOR_NAME);
    try {
      writeFlag(this.deps.settings, 'keep_me_logged', this.state.keepMeLogged).then(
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

  /** Address the profile picture is later downloaded from; empty without a picture. */
  newPhotoName(memberId: string): string {
    return photoAddress(this.deps.config.fileBase, memberId, this.state.photo);
  }
}
