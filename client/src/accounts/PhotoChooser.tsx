import { useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { camera } from 'ionicons/icons';
import type { PickedImage } from '../platform/imagePicker/ImagePickerPort';

export interface PhotoChooserProps {
  readonly photo: PickedImage | null;
  readonly buttonLabel: string;
  readonly onChoose: () => void;
}

/** A circle with the picked photo (or the empty avatar) and a button that opens the picker. */
export function PhotoChooser({ photo, buttonLabel, onChoose }: PhotoChooserProps) {
  const [loadedUrl, setLoadedUrl] = useState('');
  const url = photo?.previewUrl ?? '';
  return (
    <div className="zf-photo-chooser">
      <div className="zf-photo-circle">
        {photo === null ? (
          <img src="assets/images/0.png" alt="" width={150} height={150} />
        ) : (
          <>
            {loadedUrl !== url && <IonSpinner className="zf-photo-spinner" color="secondary" />}
            <img
              src={url}
              alt={buttonLabel}
              width={150}
              height={150}
              onLoad={() => {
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
        onClick={onChoose}
      >
        <IonIcon slot="icon-only" icon={camera} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
