/*
 * Lays out a post's body from top to bottom: a mark when the post is not valid, the text, the
 * pictures if there are some, and the section. It holds no state and passes the gallery and
 * section callbacks straight to its children.
 */
import { BlockedPostMark } from '../moderation/BlockedPostMark';
import type { BodyInfo } from '../models/SinglePost';
import type { DataEntry } from '../models/DataEntry';
import { ExpandableText } from '../ui/ExpandableText';
import type { OpenGallery } from '../ui/widgets/ImageInGroup';
import { ImgsWidget } from './ImgsWidget';
import { pictureList } from './pictureList';
import { SectionWidget } from './SectionWidget';

/** The post itself: folding text, picture strip and section chip. */
export function BodyWidget({
  bodyInfo,
  openGalleryAtX,
  onSectionTap,
}: {
  /**
   * A valid other than 1 adds the mark but hides nothing below it. The id prefixes the picture
   * tags, so post 42 gives "42_".
   */
  readonly bodyInfo: BodyInfo;
  readonly openGalleryAtX: OpenGallery;
  readonly onSectionTap: (entry: DataEntry) => void;
}) {
  const sources = pictureList(bodyInfo.imgs);
  return (
    <div className="zf-body">
      {bodyInfo.valid !== 1 ? <BlockedPostMark /> : null}
      <div className="zf-body-text">
        <ExpandableText text={bodyInfo.body} />
      </div>
      {sources.length > 0 ? (
        <div className="zf-body-pictures">
          <ImgsWidget
            sources={sources}
            tagPrefix={`${String(bodyInfo.id)}_`}
            network
            sizeLimited
            openGalleryFunction={openGalleryAtX}
          />
        </div>
      ) : null}
      <div className="zf-body-section">
        <SectionWidget entry={bodyInfo.section} onTap={onSectionTap} />
      </div>
    </div>
  );
}
