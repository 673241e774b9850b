/*
 * Draws the member's round photo with a camera button under it. A picked photo takes the place of
 * the saved `address`, and going back to null shows the saved one again. The parent owns the pick
 * and opens the picker in `onChoose`; the state here only tracks which preview has loaded.
 */
import { useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { camera } from 'ionicons/icons';
import type { PickedImage } from '../platform/imagePicker/ImagePickerPort';
import { PictureImage } from '../ui/widgets/PictureImage';

export interface ProfilePhotoBlockProps {
  /** The photo the server knows (picture rules apply), shown while nothing is picked. */
  readonly address: string;
  readonly picked: PickedImage | null;
  readonly label: string;
  readonly disabled: boolean;
  readonly onChoose: () => void;
}

/** The round photo (the saved one, or the picked one) and the button that opens the picker. */
export function ProfilePhotoBlock(props: ProfilePhotoBlockProps) {
  const { address, picked, label, disabled, onChoose } = props;
  // Compared with the current preview URL on each render: after one photo has loaded, picking a
  // second makes the two differ, so the spinner returns without an effect to reset it.
  const [loadedUrl, setLoadedUrl] = useState('');
  const url = picked?.previewUrl ?? '';
  return (
    <div className="zf-photo-chooser">
      <div className="zf-photo-circle zf-profile-photo-circle" data-key="profile_photo">
        {picked === null ? (
          <PictureImage reference={address} size={150} alt={label} />
        ) : (
          <>
            {loadedUrl !== url && <IonSpinner className="zf-photo-spinner" color="secondary" />}
            <img
              src={url}
              alt={label}
              width={150}
              height={150}
              onLoad={() => {
                // Ends the spinner for this URL only.
                setLoadedUrl(url);
              }}
            />
          </>
        )}
      </div>
      <IonButton
        fill="clear"
        className="zf-photo-button"
        aria-label={label}
        data-key="photo"
        disabled={disabled}
        onClick={onChoose}
      >
        <IonIcon slot="icon-only" icon={camera} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
