/*
 * Shows the picked pictures twice: as the strip a post would have, and as a row of thumbnails
 * where a tap takes one away. The row also marks each upload by looking up the pick in the states
 * map. Nothing is stored here except the keys, so the parent owns the list and must drop a pick
 * when onRemove names it.
 */
import { IonSpinner } from '@ionic/react';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import type { PickedPicture } from '../../platform/imagePicker/PickedPicture';
import { useTranslate } from '../../shell/AppLocalizations';
import { MaskIcon } from '../../ui/widgets/MaskIcon';
import { ImgsWidget } from '../ImgsWidget';
import { sizeLimited } from './picks';
import type { PreparedPicture } from './pictureScaling';
import type { UploadState } from './uploadPostedImages';

export interface ComposerPicksProps {
  readonly picks: readonly PreparedPicture[];
  /**
   * Looked up by object identity: the keys must be the very objects in picks, as a copy would find
   * no state and show no mark.
   */
  readonly states: ReadonlyMap<PickedPicture, UploadState>;
  readonly posting: boolean;
  readonly onRemove: (pick: PreparedPicture) => void;
}

/**
 * Held weakly, so a key entry does not keep a removed picture's data in memory.
 */
const keys = new WeakMap<PickedPicture, number>();
let nextKey = 1;

/** A key that stays with the pick when others are taken away, even for equal names. */
function pickKey(pick: PickedPicture): number {
  let key = keys.get(pick);
  if (key === undefined) {
    // Picks A, B and C get 1, 2 and 3. With B removed, C is still 3, where its position would have
    // moved from 2 to 1 and matched B's old element.
    key = nextKey++;
    keys.set(pick, key);
  }
  return key;
}

/** The mark over a picture whose upload has ended, by how it ended. */
const DONE_MARKS: Record<
  Exclude<UploadState, 'sending'>,
  { readonly className: string; readonly label: string; readonly icon: string }
> = {
  stored: { className: 'zf-pick-stored', label: 'image_uploaded', icon: checkmarkCircle },
  failed: { className: 'zf-pick-failed', label: 'image_not_uploaded', icon: alertCircle },
};

function StateMark({ state }: { readonly state: UploadState | undefined }) {
  const translate = useTranslate();
  if (state === 'sending')
    return (
      <span className="zf-pick-state" role="status">
        <IonSpinner name="circular" />
        <span className="zf-visually-hidden">{translate('image_uploading')}</span>
      </span>
    );
  // A pick with no entry has no upload to report. This must come before the lookup below, which
  // covers only ended uploads.
  if (state === undefined) return null;
  const mark = DONE_MARKS[state];
  return (
    <span
      className={`zf-pick-state ${mark.className}`}
      role="img"
      aria-label={translate(mark.label)}
    >
      <MaskIcon icon={mark.icon} />
    </span>
  );
}

/** The picked pictures: the strip as a post shows them, and a row to take one away or follow its upload. */
export function ComposerPicks({ picks, states, posting, onRemove }: ComposerPicksProps) {
  const translate = useTranslate();
  return (
    <div className="zf-picks">
      <hr className="zf-divider" />
      <ImgsWidget
        sources={picks.map((p) => p.previewUrl)}
        tagPrefix="imgsToPosted_"
        network={false}
        sizeLimited={sizeLimited(picks)}
      />
      <ul className="zf-pick-row">
        {picks.map((pick, index) => (
          <li key={pickKey(pick)} className="zf-pick">
            <button
              type="button"
              className="zf-pick-button"
              aria-label={`${translate('remove_picture')} ${String(index + 1)}`}
              disabled={posting}
              onClick={() => {
                // Passes the pick itself, not its position, so equal names cannot be confused.
                onRemove(pick);
              }}
            >
              <img src={pick.previewUrl} alt="" width={56} height={56} />
            </button>
            <StateMark state={states.get(pick)} />
          </li>
        ))}
      </ul>
    </div>
  );
}
