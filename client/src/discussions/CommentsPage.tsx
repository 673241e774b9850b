// The comments of one post, page by page, with the add box; loaded when first opened.
import './discussions.css';
import { useCallback } from 'react';
import type { Comment } from '../models/Comment';
import type { LightUser } from '../models/LightUser';
import { useSingleFlight } from '../shell/singleFlight';
import { usePageStack } from '../shell/PageStack';
import { CommentCard } from './CommentCard';
import { withRepliesChanged } from './commentReplies';
import { DELETE_COMMENT_TEXT } from './confirmDelete';
import { commentOps, mayDelete } from './discussionOps';
import { DiscussionLayout } from './DiscussionLayout';
import { NetChangeTally } from './NetChangeTally';
import { LazyPage } from './LazyPage';
import { loadRepliesPage } from './pageLoaders';
import { useConfirmedDelete } from './useConfirmedDelete';
import { useThread } from './useThread';

export type OpenMemberPage = (member: LightUser) => void;

export interface CommentsPageProps {
  readonly postId: number;
  /** The post's writer, who may delete the comments under it. */
  readonly posterId: number;
  /** The viewer; id 0 for a visitor. */
  readonly member: LightUser;
  readonly admin: number;
  /** Counts the comments added and deleted here; the opener reads it when the page closes. */
  readonly tally: NetChangeTally;
  /**
   * Must keep its identity between renders: onReplies depends on it, so a new function each time
   * would rebuild that callback and redraw the memoized cards.
   */
  readonly openMemberPage: OpenMemberPage;
}

export default function CommentsPage(props: CommentsPageProps) {
  const { member, admin, postId, posterId, openMemberPage } = props;
  const stack = usePageStack();
  // The thread holds the list and does the posting and deleting; state is what it currently shows,
  // and the page only passes both on.
  const [thread, state] = useThread(
    () => commentOps(postId, member),
    member.id,
    'write_comment_first',
    props.tally,
  );
  // One replies page at a time, until it has closed.
  const once = useSingleFlight();
  const onDelete = useConfirmedDelete(thread, DELETE_COMMENT_TEXT);

  // Opens the replies page and, once it has closed, carries its net change into the count on the
  // comment's card.
  const onReplies = useCallback(
    (comment: Comment) => {
      // A fresh tally for each opening, so it counts this visit alone: two replies posted and one
      // deleted leave +1.
      const replies = new NetChangeTally();
      // Set only inside the callback, so a tap that once does not run leaves it false and settles
      // nothing.
      let opened = false;
      once('replies', () => {
        opened = true;
        return stack.push<number>(
          <LazyPage
            load={loadRepliesPage}
            titleKey="replies"
            props={{ comment, posterId, member, admin, tally: replies, openMemberPage }}
          />,
        );
      }).then(
        () => {
          // Reached when the pushed page has closed. The number it closes with is ignored; the
          // change is taken from the tally the two pages share.
          if (!opened) return;
          replies.settle((delta) => {
            // The comment is found again by id in the current list, since the one captured at the
            // tap may have been replaced by a reload. If it is no longer listed, nothing changes.
            thread.update(comment.id, (c) => withRepliesChanged(c, delta));
          });
        },
        () => undefined,
      );
    },
    [admin, member, once, openMemberPage, posterId, stack, thread],
  );

  // The right to delete is worked out per comment, with the post's writer as one input. The
  // deleting set holds ids, so a deletion under way disables the menu of its own card and leaves
  // the others usable.
  return (
    <DiscussionLayout
      titleKey="comments"
      hintKey="add_comment"
      thread={thread}
      state={state}
      member={member}
      openMemberPage={openMemberPage}
      onPost={(text) => thread.post(text)}
      listClassName="zf-discussion-list"
      renderItem={(comment) => (
        <CommentCard
          key={comment.id}
          comment={comment}
          canDelete={mayDelete(comment.commenterid, member, admin, posterId)}
          deleting={state.deleting.has(comment.id)}
          onDelete={onDelete}
          onReplies={onReplies}
          onMemberTap={openMemberPage}
        />
      )}
    />
  );
}
