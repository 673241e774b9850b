/*
 * Draws a comment as a card and turns taps on it into calls of the page's callbacks, handing back
 * the whole comment. The card keeps no state of its own: whether deletion is offered and whether
 * it is under way both arrive as props. Deleting takes a second step in the menu's sheet, while
 * the replies row calls its callback at once.
 */
import { memo } from 'react';
import { chatbubbles } from 'ionicons/icons';
import type { Comment } from '../models/Comment';
import { LightUser } from '../models/LightUser';
import { useTranslate } from '../shell/AppLocalizations';
import { GeneralUserWidget } from '../ui/GeneralUserWidget';
import { MaskIcon } from '../ui/widgets/MaskIcon';
import { DiscussionText } from './DiscussionText';
import { ItemMenuButton } from './ItemMenuButton';

export interface CommentCardProps {
  readonly comment: Comment;
  readonly canDelete: boolean;
  readonly deleting: boolean;
  /**
   * The memo around the card compares props by identity, so a callback rebuilt on each render of
   * the page would redraw the card each time.
   */
  readonly onDelete: (comment: Comment) => void;
  readonly onReplies: (comment: Comment) => void;
  readonly onMemberTap: (member: LightUser) => void;
}

/** One comment: its menu when she may delete it, the writer, the text and the replies row. */
export const CommentCard = memo(function CommentCard(props: CommentCardProps) {
  const { comment } = props;
  const translate = useTranslate();
  // The comment carries its writer as three flat fields; the header widget and its tap callback
  // take them as one LightUser.
  const writer = LightUser.create(
    comment.commenterid,
    comment.commentername,
    comment.commenterphoto,
  );
  return (
    <article className="zf-discussion-card" data-comment={comment.id}>
      {props.canDelete ? (
        <ItemMenuButton
          label={translate('comment_menu')}
          deleteText="حذف التعليق"
          busy={props.deleting}
          onDelete={() => {
            props.onDelete(comment);
          }}
        />
      ) : null}
      <GeneralUserWidget
        kind="comment"
        member={writer}
        date={comment.commentedon}
        onMemberTap={props.onMemberTap}
      />
      <DiscussionText text={comment.commenttext} indent={46} />
      <button
        type="button"
        className="zf-replies-row"
        onClick={() => {
          props.onReplies(comment);
        }}
      >
        {comment.replies !== 0 ? (
          <>
            <MaskIcon icon={chatbubbles} className="zf-replies-mark" />
            <span className="zf-replies-count">{String(comment.replies)}</span>
          </>
        ) : null}
        <span className="zf-replies-word">{translate('replay')}</span>
      </button>
    </article>
  );
});
