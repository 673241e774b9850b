// The password page without its drawing: the four fields, their checks and the reset request.
import { parseStoredMember } from '../shell/StoredMember';
import { withTimeout } from '../api/timedRequest';
import { KEPT_SESSION_WAIT_MS } from './keptSession';
import { isNetworkAway, NETWORK_AWAY_KEY } from '../shell/networkState';
import {
  latinDigits,
  saveEmail,
  savePassword,
  savePin,
  validateConfirmPassword,
  validateEmail,
  validateNewPassword,
  validatePin,
  type Translate,
} from './validators';

export type PasswordField = 'email' | 'pin' | 'password' | 'confirm';

export interface ChangePasswordState {
  readonly fields: Readonly<Record<PasswordField, string>>;
  readonly errors: Readonly<Partial<Record<PasswordField, string>>>;
  readonly busy: boolean;
  /** The last failure, kept on the page until the next try. */
  readonly failure: string | undefined;
}

/** The account operations the page needs (`Auth`). */
export interface PasswordAuth {
  signIn(email: string, password: string): Promise<unknown>;
  changePassword(
    kind: string,
    email: string,
    oldPasswordOrPin: string,
    newPassword: string,
  ): Promise<readonly [boolean, ...unknown[]]>;
}

export interface ChangePasswordDeps {
  readonly auth: PasswordAuth;
  readonly translate: Translate;
  readonly toast: (text: string) => void;
  readonly errorKey: (code: string) => string | undefined;
  /** The stored member record ("localuserdata"). */
  readonly readStoredMember: () => Promise<string>;
  readonly rememberedPassword: {
    read(): Promise<string>;
    write(password: string): Promise<void>;
    clear(): Promise<void>;
  };
  /** Whether the member has a session in this run, i.e. is signed in now. */
  readonly hasSession: (memberId: string) => boolean;
  /** Drops the member's session token of this run (the server ends them all on a reset). */
  readonly forgetSession: (memberId: string) => void;
  readonly timeoutMs: number;
}

const EMPTY: Record<PasswordField, string> = { email: '', pin: '', password: '', confirm: '' };

export class ChangePasswordController {
  private state: ChangePasswordState = {
    fields: EMPTY,
    errors: {},
    busy: false,
    failure: undefined,
  };
  private readonly listeners = new Set<() => void>();
  private alive = true;

  constructor(private readonly deps: ChangePasswordDeps) {}

  getState = (): ChangePasswordState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The page is shown again (React's development double mount) or for the first time. */
  attach(): () => void {
    this.alive = true;
    return () => {
      this.alive = false;
    };
  }

  private set(patch: Partial<ChangePasswordState>): void {
    this.state = { ...this.state, ...patch };
    if (this.alive) for (const listener of this.listeners) listener();
  }

  setField(name: PasswordField, text: string): void {
    // The PIN field shows what it will send, so Arabic-Indic digits turn into the same digits.
    const value = name === 'pin' ? latinDigits(text) : text;
    this.set({ fields: { ...this.state.fields, [name]: value } });
  }

  /** Checks every field; shows each message under its field. */
  validate(): boolean {
    const t = this.deps.translate;
    const f = this.state.fields;
    const checks: [PasswordField, string | undefined][] = [
      ['email', validateEmail(f.email, t)],
      ['pin', validatePin(f.pin, t)],
      ['password', validateNewPassword(f.password, t)],
      ['confirm', validateConfirmPassword(f.confirm, f.password, t)],
    ];
    const errors: Partial<Record<PasswordField, string>> = {};
    for (const [field, message] of checks) if (message !== undefined) errors[field] = message;
    this.set({ errors });
    return Object.keys(errors).length === 0;
  }

  /** Resolves when the request (if one was sent) has been answered or given up. */
  async validateAndSubmit(): Promise<void> {
    if (this.state.busy) return;
    if (!this.validate()) return;
    // The fields stay as typed; nothing is sent while the device has no network.
    if (isNetworkAway()) {
      this.deps.toast(this.deps.translate(NETWORK_AWAY_KEY));
      return;
    }
    const f = this.state.fields;
    const email = saveEmail(f.email);
    const password = savePassword(f.password);
    this.set({ busy: true, failure: undefined });
    const d = this.deps;
    let message: string;
    try {
      const answer = await withTimeout(
        () => d.auth.changePassword('reset', email, String(savePin(f.pin)), password),
        d.timeoutMs,
      );
      if (answer[0]) {
        // Protected storage that does not answer must not hide the success: it goes on alone.
        await withTimeout(
          () => this.keepRememberedPassword(email, password),
          KEPT_SESSION_WAIT_MS,
        ).catch(() => undefined);
        d.toast(d.translate('pw_changed'));
        // The confirmation too: leaving it would leave the new password on the page.
        this.set({ busy: false, fields: EMPTY, errors: {} });
        return;
      }
      message = this.translateCode(answer[1]);
    } catch {
      message = d.translate('some_thing_wrong_check_internet');
    }
    d.toast(message);
    this.set({ busy: false, failure: message });
  }

  /**
   * The device remembers a password for its stored member; after her reset it must be the new
   * one, or the next start would sign in with the old one and be refused.
   */
  private async keepRememberedPassword(email: string, password: string): Promise<void> {
    const d = this.deps;
    try {
      const record = parseStoredMember(await d.readStoredMember());
      if (record?.email !== email) return;
      const signedIn = d.hasSession(record.id);
      d.forgetSession(record.id);
      // Her session ended with the reset; a fresh one keeps her writes accepted in this run.
      if (signedIn) d.auth.signIn(email, password).catch(() => undefined);
      if ((await d.rememberedPassword.read()) === '') return;
      await d.rememberedPassword.write(password).catch(() => d.rememberedPassword.clear());
    } catch {
      // Nothing stored to correct, or storage out of reach: the server holds the new password.
    }
  }

  private translateCode(code: unknown): string {
    const text = typeof code === 'string' || typeof code === 'number' ? String(code) : '';
    const key = this.deps.errorKey(text);
    return this.deps.translate(key ?? 'some_thing_wrong_check_internet');
  }
}
