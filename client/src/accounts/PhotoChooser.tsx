/*
 * Shows one circle whose content depends on whether a photo is picked, above a button that reports
 * a tap through `onChoose`. The pick itself lives in the parent: a new `photo` prop swaps the
 * circle's content. The only state kept here is the preview URL that last finished loading, which
 * decides when the spinner goes.
 */
import { useState } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { camera } from 'ionicons/icons';
import type { PickedImage } from '../platform/imagePicker/ImagePickerPort';
import { MaskIcon } from '../ui/widgets/MaskIcon';
import { PictureImage } from '../ui/widgets/PictureImage';

export interface PhotoChooserProps {
  readonly photo: PickedImage | null;
  readonly buttonLabel: string;
  readonly onChoose: () => void;
  readonly disabled?: boolean;
  /** The photo the server knows (picture rules apply), shown while nothing is picked. */
  readonly savedAddress?: string;
}

/**
 * A circle with the picked photo (or else the saved one, or the empty avatar) and a button that
 * opens the picker.
 */
export function PhotoChooser(props: PhotoChooserProps) {
  const { photo, buttonLabel, onChoose, savedAddress } = props;
  // Holds the loaded URL and not a flag, so a new pick needs no reset: with A loaded and B picked,
  // A !== B brings the spinner back until B's own load event.
  const [loadedUrl, setLoadedUrl] = useState('');
  const url = photo?.previewUrl ?? '';
  // Only an absent address selects the bundled avatar; any string given goes to `PictureImage`.
  const saved = savedAddress !== undefined;
  const unpicked = saved ? (
    <PictureImage reference={savedAddress} size={150} alt={buttonLabel} />
  ) : (
    <img src="assets/images/0.png" alt="" width={150} height={150} />
  );
  return (
    <div className="zf-photo-chooser">
      <div
        className={saved ? 'zf-photo-circle zf-profile-photo-circle' : 'zf-photo-circle'}
        data-key={saved ? 'profile_photo' : undefined}
      >
        {photo === null ? (
          unpicked
        ) : (
          <>
            {loadedUrl !== url && <IonSpinner className="zf-photo-spinner" color="secondary" />}
            <img
              src={url}
              alt={buttonLabel}
              width={150}
              height={150}
              onLoad={() => {
                // Stores the URL of the render this handler belongs to, which makes the comparison
                // above equal and removes the spinner.
                setLoadedUrl(url);
              }}
            />
          </>
        )}
      </div>
      <IonButton
        fill="clear"
        className="zf-photo-button"
        aria-label={buttonLabel}
        data-key="photo"
        disabled={props.disabled}
        onClick={onChoose}
      >
        <MaskIcon slot="icon-only" icon={camera} className="zf-button-icon" />
      </IonButton>
    </div>
  );
}
