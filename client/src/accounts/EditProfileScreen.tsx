/*
 * Keeps one controller for the life of the screen, subscribes to its state and draws the editor
 * from it. Taps and typing go to the controller, and the state it publishes comes back through
 * useSyncExternalStore for the next render. The controller outlives single renders, so the
 * callbacks it holds read a ref that each render refreshes. One effect starts it after mounting
 * and another disposes of it on removal. The photo and about parts are drawn only when isMember()
 * holds; the keep-me-logged-in row is drawn either way.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonButton } from '@ionic/react';
import { pickProfilePhoto } from './pickProfilePhoto';
import { useTranslate } from '../shell/AppLocalizations';
import { useMyToast } from '../ui/MyToast';
import { AboutField } from './AboutField';
import { KeepMeLoggedRow } from './KeepMeLoggedRow';
import { AccountFormPage } from './AccountFormPage';
import { EditProfileController } from './EditProfileController';
import { makeEditProfileDeps } from './editProfileDeps';
import { PhotoChooser } from './PhotoChooser';

export interface EditProfileScreenProps {
  /** Plain member id; "0" for a visitor, who sees only the keep-me-logged-in choice. */
  readonly memberId: string;
  readonly title: string;
  /** The member's current photo address. */
  readonly photoName: string;
  /** Told the new photo address once the server holds it. */
  readonly onPhotoSaved?: ((address: string) => void) | undefined;
}

/** Photo and about text of a member, and the keep-me-logged-in choice of anybody. */
export function EditProfileScreen(props: EditProfileScreenProps) {
  const translate = useTranslate();
  const toaster = useMyToast();
  // Refreshed on each render, so a language or onPhotoSaved callback that changes later still
  // reaches the controller, which is built only once.
  const latest = useRef({ translate, toaster, props });
  latest.current = { translate, toaster, props };
  // The initializer runs for the first render only: memberId and photoName are read there, and a
  // later change of either prop does not rebuild the controller.
  const [controller] = useState(
    () =>
      new EditProfileController(
        makeEditProfileDeps({
          memberId: props.memberId,
          photoName: props.photoName,
          translate: (key) => latest.current.translate(key),
          toast: (text) => {
            latest.current.toaster.toast(text);
          },
          onPhotoSaved: (address) => {
            latest.current.props.onPhotoSaved?.(address);
          },
        }),
      ),
  );
  const state = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
    controller.getState,
  );
  // A ref, not state: a second tap sees the new value at once, without waiting for a render, and
  // nothing drawn depends on it.
  const picking = useRef(false);
  useEffect(() => controller.start(), [controller]);
  useEffect(
    () => () => {
      controller.dispose();
    },
    [controller],
  );

  const choosePhoto = () => {
    // One picker at a time: a second tap while it is open does nothing.
    if (picking.current) return;
    picking.current = true;
    pickProfilePhoto(translate)
      .then(
        (pictures) => {
          controller.onPhotosPicked(pictures);
        },
        // A cancelled or failed picker leaves the photo as it was.
        () => undefined,
      )
      .finally(() => {
        // Reached after a choice, a cancel or a failure, so the next tap can open the picker
        // again.
        picking.current = false;
      });
  };

  const submit = () => {
    // The promise is not awaited here; what the page shows of the saving comes from state.busy and
    // state.failure.
    void controller.validateAndSubmit();
  };
  const { busy } = state;

  return (
    <AccountFormPage title={props.title} busy={busy} failure={state.failure} onSave={submit}>
      {controller.isMember() && (
        <>
          <PhotoChooser
            savedAddress={state.photoAddress}
            photo={state.picked}
            buttonLabel={translate('select_ph')}
            disabled={busy}
            onChoose={choosePhoto}
          />
          <AboutField
            label={translate('about_me')}
            value={state.about}
            error={state.aboutError}
            onChange={(text) => {
              controller.setAbout(text);
            }}
          />
          {state.briefLoad === 'failed' && (
            <div className="zf-account-retry" role="alert">
              <span>{translate('some_thing_wrong_check_internet')}</span>
              <IonButton
                fill="clear"
                color="secondary"
                data-key="retry_brief"
                onClick={() => {
                  controller.loadBrief();
                }}
              >
                {translate('try_again')}
              </IonButton>
            </div>
          )}
        </>
      )}
      <KeepMeLoggedRow
        checked={state.keepMeLogged}
        onChange={(on) => {
          controller.onKeepMeChanged(on);
        }}
      />
    </AccountFormPage>
  );
}
