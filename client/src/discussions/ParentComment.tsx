/*
 * Turns one comment into a read-only section: the writer's id, name and photo, stored flat on the
 * comment, become one LightUser for the header, while the text goes to DiscussionText. It keeps no
 * state of its own.
 */
import type { Comment } from '../models/Comment';
import { LightUser } from '../models/LightUser';
import { GeneralUserWidget } from '../ui/GeneralUserWidget';
import { DiscussionText } from './DiscussionText';

/** The comment above its replies: no menu and no reply row. */
export function ParentComment({
  comment,
  onMemberTap,
}: {
  readonly comment: Comment;
  readonly onMemberTap: (member: LightUser) => void;
}) {
  const writer = LightUser.create(
    comment.commenterid,
    comment.commentername,
    comment.commenterphoto,
  );
  return (
    <section className="zf-parent-comment" data-comment={comment.id}>
      <GeneralUserWidget
        kind="comment"
        member={writer}
        date={comment.commentedon}
        onMemberTap={onMemberTap}
      />
      <DiscussionText text={comment.commenttext} indent={46} />
    </section>
  );
}
