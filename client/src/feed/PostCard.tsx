/*
 * Draws one post from its parts and passes every action up to the page, keeping no state of its
 * own. The body gets the text and pictures, the heart and the comment counter share the post's
 * counters, and the handlers carry back the index or the ids the page needs. Since the card is
 * memoized, it is drawn again from above only when a prop changes identity, so callers should pass
 * stable callbacks and replace a changed post with a new object.
 */
import { memo } from 'react';
import { ellipsisVertical } from 'ionicons/icons';
import type { DataEntry } from '../models/DataEntry';
import type { PosterInfo, SinglePost } from '../models/SinglePost';
import type { User } from '../models/User';
import { useTranslate } from '../shell/AppLocalizations';
import { GeneralUserWidget } from '../ui/GeneralUserWidget';
import { MaskIcon } from '../ui/widgets/MaskIcon';
import { TextWithLinks } from '../ui/widgets/TextWithLinks';
import type { OpenGallery } from '../ui/widgets/ImageInGroup';
import { AnimatedHeart, type FieldChanged } from './AnimatedHeart';
import { BodyWidget } from './BodyWidget';
import { CommentCounter } from './CommentCounter';

export interface PostCardProps {
  readonly post: SinglePost;
  /**
   * The place among the posts, not among the list's rows: the page's row 0 is its header, so row 1
   * arrives here as 0.
   */
  readonly index: number;
  readonly user: User;
  readonly placeholder: boolean;
  /**
   * Goes to the heart together with the index, so the listing has to be the one that stores a
   * changed counter.
   */
  readonly onFiledChanged: FieldChanged;
  readonly openGalleryAtX: OpenGallery;
  readonly onSectionTap: (entry: DataEntry) => void;
  readonly onUserTap: (poster: PosterInfo) => void;
  readonly onMenu: (index: number, post: SinglePost) => void;
  readonly onComments: (postId: number, posterId: number) => void;
}

/** One post in a raised panel: author, body, love control and comment count. */
export const PostCard = memo(function PostCard(props: PostCardProps) {
  const { post } = props;
  const translate = useTranslate();
  // Must come before the full card: a placeholder takes only its body text from the post, and no
  // handler is attached to it.
  if (props.placeholder) {
    // The placeholder is a message, not a post: no author, no love, no comments.
    return (
      <article className="zf-card zf-card-placeholder">
        <TextWithLinks text={post.bodyInfo.body} />
      </article>
    );
  }
  return (
    <article className="zf-card" data-post={post.bodyInfo.id}>
      <div className="zf-card-menu-row">
        <button
          type="button"
          className="zf-card-menu"
          aria-haspopup="menu"
          aria-label={translate('post_menu')}
          onClick={() => {
            // Hands over the index as well as the post, so the receiver can find the entry in the
            // listing.
            props.onMenu(props.index, post);
          }}
        >
          <MaskIcon icon={ellipsisVertical} size={20} />
        </button>
      </div>
      <div className="zf-card-header">
        <GeneralUserWidget kind="post" poster={post.posterInfo} onPosterTap={props.onUserTap} />
      </div>
      <hr className="zf-divider" />
      <BodyWidget
        bodyInfo={post.bodyInfo}
        openGalleryAtX={props.openGalleryAtX}
        onSectionTap={props.onSectionTap}
      />
      <hr className="zf-divider" />
      <div className="zf-counters">
        <AnimatedHeart
          counters={post.emotionsCommentsInfo}
          user={props.user}
          index={props.index}
          onFiledChanged={props.onFiledChanged}
        />
        <CommentCounter
          comments={post.emotionsCommentsInfo.comments}
          onTap={() => {
            // Only the two ids are passed: the post's own and its author's.
            props.onComments(post.bodyInfo.id, post.posterInfo.posterid);
          }}
        />
      </div>
    </article>
  );
});
