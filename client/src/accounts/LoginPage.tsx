/*
 * Hosts the sign-in controller and draws one of three views from its state: a loader while the
 * start is being decided, a busy view while a request runs, or the sign-in or registration form.
 * The controller is built once and started in a layout effect, whose cleanup stops its timers. Its
 * messages, hand-over and quick check come back through callbacks that read the newest props from
 * a ref. Message bars run through one promise chain, so they keep their order and end with the
 * page.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonCard, IonCardContent, IonContent, IonPage, IonSpinner } from '@ionic/react';
import type { User } from '../models/User';
import { LinearDotLoader } from '../ui/LinearDotLoader';
import { useKitToast } from '../ui/kitToast';
import { useMyToast } from '../ui/MyToast';
import { useTranslate } from '../shell/AppLocalizations';
import { PageBar } from '../shell/PageBar';
import { usePageStack } from '../shell/PageStack';
import { useSingleFlight } from '../shell/singleFlight';
import { port } from '../platform/registry';
import { LoginController, type LoginAuth, type ScreenMode } from './LoginController';
import type { PasswordAuth } from './ChangePasswordController';
import { makeLoginDeps } from './loginDeps';
import { pickProfilePhoto } from './pickProfilePhoto';
import { SignInForm } from './SignInForm';
import { changePasswordPage } from './changePasswordPage';
import { RegisterForm } from './RegisterForm';

export interface LoginPageProps {
  /** Also the password page's, opened from the forgotten-password link. */
  readonly auth: LoginAuth & PasswordAuth;
  /**
   * Only 'login' opens the sign-in form; any other text opens registration. Read once, when the
   * controller is built.
   */
  readonly formMode: string;
  /**
   * With 'show_login_form_and_not_auto_submit' the controller skips its automatic start; the other
   * modes run it.
   */
  readonly screenMode: ScreenMode;
  readonly onSignedIn: (user: User) => void;
  /** Told just before a stored member's kept session is checked; see `LoginDeps`. */
  readonly onQuickCheck?: ((memberId: string) => () => void) | undefined;
}

export const SNACK_BAR_MS = 4000;
/**
 * Stands in when no onQuickCheck is given, so the caller always gets a function back.
 */
const ignore = (): void => undefined;
const SIGNING_IN = 'جاري تسجيل الدخول';

/** Asked from the member's own tap on a form button, never at start-up. */
function askNotificationPermission(): void {
  // Both guards are needed: the try covers port() throwing at once, the inner catch a request that
  // is rejected later.
  try {
    port('notifications')
      .requestPermission()
      .catch(() => undefined);
  } catch {
    // No notification service on this device.
  }
}

export function LoginPage(props: LoginPageProps) {
  const translate = useTranslate();
  const toaster = useMyToast();
  const stack = usePageStack();
  const once = useSingleFlight();
  const [presentSnack, dismissSnack] = useKitToast();
  const latest = useRef({ props, translate, toaster, presentSnack, dismissSnack });
  // Tail of the message chain. Each link ends in a catch, so one failed bar does not block those
  // after it.
  const snacks = useRef<Promise<unknown>>(Promise.resolve());
  const snackShown = useRef(true);
  latest.current = { props, translate, toaster, presentSnack, dismissSnack };

  const [controller] = useState(
    () =>
      new LoginController(
        makeLoginDeps({
          auth: props.auth,
          translate: (key) => latest.current.translate(key),
          toast: (text, long) => {
            latest.current.toaster.toast(text, long);
          },
          snackBar: (text) => {
            const { presentSnack: present, dismissSnack: dismiss } = latest.current;
            // One bar at a time, shown in call order, and none once the page has gone.
            snacks.current = snacks.current
              .then(() => dismiss())
              .then(() => {
                // Checked when the message's turn comes, not when it was queued, because the page
                // may have left in between.
                if (!snackShown.current) return;
                return present({
                  message: text,
                  duration: SNACK_BAR_MS,
                  position: 'bottom',
                  cssClass: 'zf-snackbar',
                });
              })
              .catch(() => undefined);
          },
          onSignedIn: (user) => {
            latest.current.props.onSignedIn(user);
          },
          onQuickCheck: (memberId) => latest.current.props.onQuickCheck?.(memberId) ?? ignore,
        }),
        props.formMode,
        props.screenMode,
      ),
  );
  // The controller keeps the same state object until something changes, which useSyncExternalStore
  // needs to avoid endless redraws. Both members are arrow fields, so they can be passed without
  // their object.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  // Before the first paint: the settings reads that decide the start need not wait for it.
  useLayoutEffect(() => controller.start(), [controller]);
  // The message bar belongs to this page and leaves with it.
  useEffect(() => {
    // Set again here because React's development double mount runs the cleanup once, which would
    // otherwise silence all later messages.
    snackShown.current = true;
    return () => {
      snackShown.current = false;
      const { dismissSnack: dismiss } = latest.current;
      // Queued behind the chain instead of called directly, so a bar still being presented is
      // closed after it appears.
      snacks.current = snacks.current.then(() => dismiss()).catch(() => undefined);
    };
  }, []);

  const submit = () => {
    // Not awaited: signing in goes on whatever the answer. The automatic submit calls the
    // controller directly and so never asks.
    askNotificationPermission();
    controller.validateAndSubmit();
  };

  const choosePhoto = () => {
    // One picker at a time: a second tap while it is open does nothing.
    void once('pick_photo', () =>
      pickProfilePhoto(translate).then(
        (pictures) => {
          // The controller takes over the pictures: it keeps the first if its type can be uploaded
          // and releases the others. An empty list changes nothing.
          controller.onPhotosPicked(pictures);
        },
        (error: unknown) => {
          console.debug('image picker', error);
        },
      ),
    );
  };

  const forgotPassword = () => {
    // Opens one password page however often the link is tapped while it opens.
    once('change_pw', async () => {
      const page = await changePasswordPage(translate('change_pw'), props.auth, 'forgot_pw');
      await stack.push(page, { transition: 'fade' });
    }).catch(() => {
      // Its code could not be fetched: said so, and the link tries again.
      toaster.toast(translate('some_thing_wrong_check_internet'));
    });
  };

  // The same three modes as isWaiting in the controller; keep them in step, or formShown()
  // disagrees with the screen. Waiting wins over busy: an automatic submit from
  // 'waiting_screen_with_login' sets busy, yet the loader stays.
  const waiting =
    state.screenMode === '' ||
    state.screenMode === 'waiting_screen_with_skip' ||
    state.screenMode === 'waiting_screen_with_login';

  // The form is keyed by fieldsGeneration, which grows when the controller itself replaces the
  // fields, such as from 0 to 1 when the stored e-mail is loaded. React then builds fresh inputs;
  // plain typing leaves the number alone, so focus is kept.
  return (
    <IonPage>
      <PageBar title={translate(controller.titleKey())} />
      <IonContent className="zf-login">
        {waiting ? (
          <div className="zf-center">
            <LinearDotLoader />
          </div>
        ) : (
          <IonCard className="zf-login-card">
            <IonCardContent>
              {state.busy ? (
                <div className="zf-signing-in">
                  <img src="assets/images/logo.jpg" alt="" width={120} height={120} />
                  <div className="zf-waiting" role="status">
                    <IonSpinner name="circular" color="secondary" />
                    <span>{SIGNING_IN}</span>
                  </div>
                </div>
              ) : (
                <form
                  key={state.fieldsGeneration}
                  noValidate
                  onSubmit={(event) => {
                    // Without this the browser would send the form itself and reload the page,
                    // losing the controller and its state.
                    event.preventDefault();
                    submit();
                  }}
                >
                  <img
                    className="zf-logo"
                    src="assets/images/logo.jpg"
                    alt={translate('app_title_string')}
                    width={96}
                    height={96}
                  />
                  {state.formType === 'login' ? (
                    <SignInForm
                      controller={controller}
                      state={state}
                      translate={translate}
                      onForgotPassword={forgotPassword}
                    />
                  ) : (
                    <RegisterForm
                      controller={controller}
                      state={state}
                      translate={translate}
                      onChoosePhoto={choosePhoto}
                    />
                  )}
                </form>
              )}
            </IonCardContent>
          </IonCard>
        )}
      </IonContent>
    </IonPage>
  );
}
