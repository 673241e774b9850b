import { images, send as sendIcon } from 'ionicons/icons';
import type { DataEntry } from '../../models/DataEntry';
import type { LightUser } from '../../models/LightUser';
import { useTranslate } from '../../shell/AppLocalizations';
import { MaskIcon } from '../../ui/widgets/MaskIcon';
import { PictureImage } from '../../ui/widgets/PictureImage';
import { SectionWidget } from '../SectionWidget';

const nothing = (): undefined => undefined;

/**
 * The inline composer's look, inert, while its code loads: the same classes and parts, so the
 * box has the composer's exact size and the posts under it do not move when it is replaced.
 */
export function ComposerSkeleton({
  poster,
  section,
}: {
  readonly poster: LightUser;
  readonly section: DataEntry;
}) {
  const translate = useTranslate();
  return (
    <section className="zf-composer zf-composer-inline" inert>
      <div className="zf-composer-head">
        <PictureImage
          reference={poster.photo}
          // Her photo saved in this run shows here too, even where she had none before.
          memberId={String(poster.id)}
          className="zf-composer-avatar"
          size={46}
        />
        <SectionWidget entry={section} onTap={nothing} />
      </div>
      <textarea
        className="zf-composer-field"
        rows={3}
        readOnly
        tabIndex={-1}
        placeholder={translate('write_post')}
      />
      <div className="zf-composer-actions">
        <span className="zf-composer-icon">
          <MaskIcon icon={images} />
        </span>
        <span className="zf-composer-icon">
          <MaskIcon icon={sendIcon} className="zf-flip-rtl" />
        </span>
      </div>
    </section>
  );
}
