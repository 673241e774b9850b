// The comments of one post, page by page, with the add box; loaded when first opened.
import './discussions.css';
import { useCallback } from 'react';
import { IonContent, IonFooter, useIonAlert } from '@ionic/react';
import type { Comment } from '../models/Comment';
import type { LightUser } from '../models/LightUser';
import { useTranslate } from '../shell/AppLocalizations';
import { PageBar } from '../shell/PageBar';
import { useSingleFlight } from '../shell/singleFlight';
import { usePageResult, usePageStack } from '../shell/PageStack';
import { AddBox } from './AddBox';
import { CommentCard } from './CommentCard';
import { withRepliesChanged } from './commentReplies';
import { DELETE_COMMENT_TEXT, deleteConfirmation } from './confirmDelete';
import { commentOps, mayDelete } from './discussionOps';
import { LoadMoreRow } from './LoadMoreRow';
import { NetChangeTally } from './NetChangeTally';
import { FailureNote, ThreadStatus } from './ThreadStatus';
import { LazyPage } from './LazyPage';
import { loadRepliesPage } from './pageLoaders';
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
  readonly openMemberPage: OpenMemberPage;
}

export default function CommentsPage(props: CommentsPageProps) {
  const { member, admin, postId, posterId, openMemberPage } = props;
  const translate = useTranslate();
  const closePage = usePageResult<number>();
  const stack = usePageStack();
  const [presentAlert] = useIonAlert();
  const [thread, state] = useThread(
    () => commentOps(postId, member),
    member.id,
    'write_comment_first',
    props.tally,
  );
  // One replies page at a time, until it has closed.
  const once = useSingleFlight();

  const onDelete = useCallback(
    (comment: Comment) => {
      void presentAlert(
        deleteConfirmation(DELETE_COMMENT_TEXT, () => {
          void thread.remove(comment.id);
        }),
      );
    },
    [presentAlert, thread],
  );

  const onReplies = useCallback(
    (comment: Comment) => {
      const replies = new NetChangeTally();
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
          if (!opened) return;
          replies.settle((delta) => {
            thread.update(comment.id, (c) => withRepliesChanged(c, delta));
          });
        },
        () => undefined,
      );
    },
    [admin, member, once, openMemberPage, posterId, stack, thread],
  );

  const onOwnTap = useCallback(
    (who: LightUser) => {
      if (who.id !== 0) openMemberPage(who);
    },
    [openMemberPage],
  );

  return (
    <>
      <PageBar
        title={translate('comments')}
        onBack={() => {
          closePage(props.tally.value);
        }}
      />
      <IonContent className="zf-discussion">
        {state.phase !== 'ready' ? (
          <ThreadStatus phase={state.phase} onRetry={() => void thread.load()} />
        ) : (
          <>
            {state.reloadFailed ? (
              <FailureNote
                text={translate('some_thing_wrong_check_internet')}
                onRetry={() => void thread.retryReload()}
              />
            ) : null}
            <div className="zf-discussion-list">
              {state.items.map((comment) => (
                <CommentCard
                  key={comment.id}
                  comment={comment}
                  canDelete={mayDelete(comment.commenterid, member, admin, posterId)}
                  deleting={state.deleting.has(comment.id)}
                  onDelete={onDelete}
                  onReplies={onReplies}
                  onMemberTap={openMemberPage}
                />
              ))}
            </div>
            {state.hasMore ? (
              <LoadMoreRow loading={state.loadingMore} onLoadMore={() => void thread.loadMore()} />
            ) : null}
          </>
        )}
      </IonContent>
      {state.phase === 'ready' ? (
        <IonFooter className="zf-discussion-footer">
          <AddBox
            member={member}
            hintKey="add_comment"
            posting={state.posting}
            onPost={(text) => thread.post(text)}
            onMemberTap={onOwnTap}
          />
        </IonFooter>
      ) : null}
    </>
  );
}
