import './blockedPostMark.css';
import { useTranslate } from '../shell/AppLocalizations';
import { PictureImage } from '../ui/widgets/PictureImage';

/** Shown on a post that moderators have blocked, so the block is seen where the post is. */
export function BlockedPostMark() {
  const translate = useTranslate();
  return (
    <div className="zf-blocked-post" role="note">
      <PictureImage reference="-1" className="zf-blocked-post-picture" size={48} />
      <span>{translate('post_blocked')}</span>
    </div>
  );
}
