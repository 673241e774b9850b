// The replies to one comment under the comment itself, with the add box; loaded when first opened.
import './discussions.css';
import type { Comment } from '../models/Comment';
import type { LightUser } from '../models/LightUser';
import type { OpenMemberPage } from './CommentsPage';
import { DELETE_REPLY_TEXT } from './confirmDelete';
import { mayDelete, replyOps } from './discussionOps';
import { DiscussionLayout } from './DiscussionLayout';
import type { NetChangeTally } from './NetChangeTally';
import { ParentComment } from './ParentComment';
import { ReplyCard } from './ReplyCard';
import { useConfirmedDelete } from './useConfirmedDelete';
import { useThread } from './useThread';

export interface RepliesPageProps {
  /**
   * Must stay the same comment while the page is mounted: the thread is built once from its id,
   * whereas the head follows this prop.
   */
  readonly comment: Comment;
  /** The writer of the post under discussion, who may delete the replies under it. */
  readonly posterId: number;
  readonly member: LightUser;
  /**
   * The value 1 gives the viewer the delete menu on every reply; otherwise mayDelete compares ids.
   * Viewer 7 under a post by 7 gets it on a reply by 9, while a visitor, id 0, gets it on none.
   */
  readonly admin: number;
  /**
   * Has to be the object the opener will settle, from the first render on: the thread receives it
   * once, when it is constructed.
   */
  readonly tally: NetChangeTally;
  readonly openMemberPage: OpenMemberPage;
}

export default function RepliesPage(props: RepliesPageProps) {
  const { comment, member, admin, posterId, openMemberPage } = props;
  const [thread, state] = useThread(
    () => replyOps(comment.id, member),
    member.id,
    'write_reply_first',
    props.tally,
  );
  // This callback keeps its identity while the message, the alert function and the thread stay the
  // same, which lets the memoized ReplyCard skip redraws when only the thread's state changes.
  const onDelete = useConfirmedDelete(thread, DELETE_REPLY_TEXT);

  return (
    <DiscussionLayout
      titleKey="replies"
      hintKey="add_reply"
      thread={thread}
      state={state}
      member={member}
      openMemberPage={openMemberPage}
      onPost={(text) => thread.post(text)}
      head={
        <>
          <ParentComment comment={comment} onMemberTap={openMemberPage} />
          <hr className="zf-discussion-divider" />
        </>
      }
      listClassName="zf-discussion-list zf-reply-list"
      dividedMore
      renderItem={(reply) => (
        <ReplyCard
          key={reply.id}
          reply={reply}
          canDelete={mayDelete(reply.replierid, member, admin, posterId)}
          deleting={state.deleting.has(reply.id)}
          onDelete={onDelete}
          onMemberTap={openMemberPage}
        />
      )}
    />
  );
}
