// The profile editor without its drawing: the keep-me-logged-in choice for everyone, and for a
// member her photo and about text, saved in turn (setting, upload, update).
import { VISITOR_ID } from '../models/User';
import type { PickedImage } from '../platform/imagePicker/ImagePickerPort';
import { isUploadablePicture } from '../platform/imagePicker/PickedPicture';
import { readFlag, writeFlag, type TextSettings } from '../shell/settingsFlags';
import { pictureExtension } from './photoName';
import { withTimeout } from '../api/timedRequest';
import { isNetworkAway, NETWORK_AWAY_KEY } from '../shell/networkState';
import { validateBreif, type Translate } from './validators';
import type { Outcome, UpdatePhotoBrief, UploadPhoto } from './accountOps';

export type BriefLoad = 'none' | 'loading' | 'loaded' | 'failed';

export interface EditProfileState {
  readonly keepMeLogged: boolean;
  readonly previousKeep: boolean;
  readonly about: string;
  readonly aboutError: string | undefined;
  /** The about text the server holds; empty until it has answered. */
  readonly previousAbout: string;
  readonly briefLoad: BriefLoad;
  /** The address of the photo the server knows. */
  readonly photoAddress: string;
  readonly picked: PickedImage | null;
  /** On from a pick until the new address has been saved. */
  readonly photoChanged: boolean;
  readonly busy: boolean;
  /** The last failure, kept on the page until the next try. */
  readonly failure: string | undefined;
}

export interface EditProfileDeps {
  /** Plain member id; "0" for a visitor. */
  readonly memberId: string;
  readonly photoName: string;
  readonly settings: TextSettings;
  readonly getBrief: (memberId: string, as: { id: string }) => Promise<Outcome>;
  readonly uploadPhoto: UploadPhoto;
  readonly updatePhotoBrief: UpdatePhotoBrief;
  readonly encrypt: (text: string) => string;
  readonly errorKey: (code: string) => string | undefined;
  readonly translate: Translate;
  readonly toast: (text: string) => void;
  readonly config: { readonly fileBase: string; readonly filesAccess: string };
  readonly timeouts: { readonly request: number; readonly upload: number };
  /** The new photo address is saved on the server. */
  readonly onPhotoSaved: (address: string) => void;
}

export class EditProfileController {
  private state: EditProfileState;
  private readonly listeners = new Set<() => void>();
  private alive = true;
  private started = false;
  private keepTouched = false;
  private aboutTouched = false;

  constructor(private readonly deps: EditProfileDeps) {
    this.state = {
      keepMeLogged: false,
      previousKeep: false,
      about: '',
      aboutError: undefined,
      previousAbout: '',
      briefLoad: 'none',
      photoAddress: this.isMember() ? deps.photoName : '',
      picked: null,
      photoChanged: false,
      busy: false,
      failure: undefined,
    };
  }

  getState = (): EditProfileState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  isMember(): boolean {
    return this.deps.memberId !== VISITOR_ID;
  }

  private get as(): { id: string } {
    return { id: this.deps.memberId };
  }

  private set(patch: Partial<EditProfileState>): void {
    this.state = { ...this.state, ...patch };
    if (this.alive) for (const listener of this.listeners) listener();
  }

  /** Start of the page, once; returns the stop for its removal. */
  start(): () => void {
    this.alive = true;
    if (!this.started) {
      this.started = true;
      this.readKeep();
      if (this.isMember()) this.loadBrief();
    }
    return () => {
      this.alive = false;
    };
  }

  /** Releases the picked picture; the page is gone for good. */
  dispose(): void {
    this.state.picked?.release();
  }

  private readKeep(): void {
    readFlag(this.deps.settings, 'keep_me_logged').then(
      (on) => {
        // A choice made before the answer stays; only what is stored is learnt.
        this.set(this.keepTouched ? { previousKeep: on } : { keepMeLogged: on, previousKeep: on });
      },
      () => undefined,
    );
  }

  /** Asks for the about text; also the retry after a failure. */
  loadBrief(): void {
    if (this.state.briefLoad === 'loading') return;
    this.set({ briefLoad: 'loading' });
    const d = this.deps;
    withTimeout(() => d.getBrief(d.memberId, this.as), d.timeouts.request).then(
      (answer) => {
        if (!answer[0] || typeof answer[1] !== 'string') {
          this.set({ briefLoad: 'failed' });
          return;
        }
        const text = answer[1];
        // A late answer never overwrites what she has typed meanwhile.
        this.set(
          this.aboutTouched
            ? { previousAbout: text, briefLoad: 'loaded' }
            : { previousAbout: text, about: text, briefLoad: 'loaded' },
        );
      },
      () => {
        this.set({ briefLoad: 'failed' });
      },
    );
  }

  setAbout(text: string): void {
    this.aboutTouched = true;
    this.set({ about: text });
  }

  onKeepMeChanged(on: boolean): void {
    this.keepTouched = true;
    this.set({ keepMeLogged: on });
  }

  /** The picker's answer: the first picture, if it is one the file server keeps. */
  onPhotosPicked(pictures: readonly PickedImage[]): void {
    const [first, ...rest] = pictures;
    for (const extra of rest) extra.release();
    if (first === undefined) return;
    if (this.state.busy || !isUploadablePicture(first)) {
      first.release();
      if (!this.state.busy) this.deps.toast(this.deps.translate('unsupported_image_type'));
      return;
    }
    this.state.picked?.release();
    this.set({ picked: first, photoChanged: true });
  }

  private aboutValue(): string {
    return this.state.about.trim();
  }

  /** Resolves when the save has ended, sent or not. */
  async validateAndSubmit(): Promise<void> {
    if (this.state.busy) return;
    const d = this.deps;
    const member = this.isMember();
    const aboutError = member ? validateBreif(this.state.about, d.translate) : undefined;
    this.set({ aboutError });
    if (aboutError !== undefined) return;
    const about = this.aboutValue();
    const aboutChanged = member && about !== this.state.previousAbout;
    const photoChanged = member && this.state.photoChanged;
    if (!aboutChanged && !photoChanged && this.state.keepMeLogged === this.state.previousKeep) {
      d.toast(d.translate('no_changes_to_save'));
      return;
    }
    // What goes to the server waits for the network; the page keeps what she chose.
    if ((aboutChanged || photoChanged) && isNetworkAway()) {
      d.toast(d.translate(NETWORK_AWAY_KEY));
      return;
    }
    this.set({ busy: true, failure: undefined });
    let message: string | undefined;
    try {
      await this.saveKeep();
      message = aboutChanged || photoChanged ? await this.sendProfile(about, aboutChanged) : '';
    } catch {
      message = d.translate('some_thing_wrong_check_internet');
    }
    // '' means saved with nothing sent to the server; undefined, saved through the server.
    if (message === '') d.toast(d.translate('changes_saved'));
    else if (message !== undefined) d.toast(message);
    this.set({ busy: false, failure: message === '' ? undefined : message });
  }

  private async saveKeep(): Promise<void> {
    const keep = this.state.keepMeLogged;
    if (keep === this.state.previousKeep) return;
    const d = this.deps;
    await withTimeout(() => writeFlag(d.settings, 'keep_me_logged', keep), d.timeouts.request);
    this.set({ previousKeep: keep });
  }

  /** Upload (when picked) then the update; the failure message, or undefined once saved. */
  private async sendProfile(about: string, aboutChanged: boolean): Promise<string | undefined> {
    const d = this.deps;
    let address = this.state.photoAddress;
    const picked = this.state.photoChanged ? this.state.picked : null;
    if (picked !== null) {
      const fileName = `${d.memberId}.${pictureExtension(picked)}`;
      const stored = await withTimeout(
        () =>
          d.uploadPhoto(
            fileName,
            picked,
            `${d.config.fileBase}/uppr.php`,
            { test: d.config.filesAccess },
            this.as,
          ),
        d.timeouts.upload,
      ).catch(() => false);
      // Without the picture the update would only name a photo the server does not have.
      if (!stored) return d.translate('image_not_uploaded');
      address = `${d.config.fileBase}/dlpr.php/?q=${fileName}`;
    }
    const answer = await withTimeout(
      () =>
        d.updatePhotoBrief(
          d.encrypt(d.memberId),
          address,
          picked !== null,
          about,
          aboutChanged,
          this.as,
        ),
      d.timeouts.request,
    );
    if (!answer[0]) return this.translateCode(answer[1]);
    this.set({ previousAbout: about });
    if (picked !== null) {
      this.set({ photoAddress: address, photoChanged: this.state.picked !== picked });
      d.onPhotoSaved(address);
    }
    d.toast(d.translate('changes_saved'));
    return undefined;
  }

  private translateCode(code: unknown): string {
    const text = typeof code === 'string' || typeof code === 'number' ? String(code) : '';
    return this.deps.translate(this.deps.errorKey(text) ?? 'some_thing_wrong_check_internet');
  }
}
