// The replies to one comment under the comment itself, with the add box; loaded when first opened.
import './discussions.css';
import { useCallback } from 'react';
import { IonContent, IonFooter, useIonAlert } from '@ionic/react';
import type { Comment } from '../models/Comment';
import type { LightUser } from '../models/LightUser';
import type { Reply } from '../models/Reply';
import { useTranslate } from '../shell/AppLocalizations';
import { PageBar } from '../shell/PageBar';
import { usePageResult } from '../shell/PageStack';
import { AddBox } from './AddBox';
import type { OpenMemberPage } from './CommentsPage';
import { DELETE_REPLY_TEXT, deleteConfirmation } from './confirmDelete';
import { mayDelete, replyOps } from './discussionOps';
import { LoadMoreRow } from './LoadMoreRow';
import type { NetChangeTally } from './NetChangeTally';
import { ParentComment } from './ParentComment';
import { ReplyCard } from './ReplyCard';
import { FailureNote, ThreadStatus } from './ThreadStatus';
import { useThread } from './useThread';

export interface RepliesPageProps {
  readonly comment: Comment;
  /** The writer of the post under discussion, who may delete the replies under it. */
  readonly posterId: number;
  readonly member: LightUser;
  readonly admin: number;
  readonly tally: NetChangeTally;
  readonly openMemberPage: OpenMemberPage;
}

export default function RepliesPage(props: RepliesPageProps) {
  const { comment, member, admin, posterId, openMemberPage } = props;
  const translate = useTranslate();
  const closePage = usePageResult<number>();
  const [presentAlert] = useIonAlert();
  const [thread, state] = useThread(
    () => replyOps(comment.id, member),
    member.id,
    'write_reply_first',
    props.tally,
  );

  const onDelete = useCallback(
    (reply: Reply) => {
      void presentAlert(
        deleteConfirmation(DELETE_REPLY_TEXT, () => {
          void thread.remove(reply.id);
        }),
      );
    },
    [presentAlert, thread],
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
        title={translate('replies')}
        onBack={() => {
          closePage(props.tally.value);
        }}
      />
      <IonContent className="zf-discussion">
        {state.phase !== 'ready' ? (
          <ThreadStatus phase={state.phase} onRetry={() => void thread.load()} />
        ) : (
          <>
            <ParentComment comment={comment} onMemberTap={openMemberPage} />
            <hr className="zf-discussion-divider" />
            {state.reloadFailed ? (
              <FailureNote
                text={translate('some_thing_wrong_check_internet')}
                onRetry={() => void thread.retryReload()}
              />
            ) : null}
            <div className="zf-discussion-list zf-reply-list">
              {state.items.map((reply) => (
                <ReplyCard
                  key={reply.id}
                  reply={reply}
                  canDelete={mayDelete(reply.replierid, member, admin, posterId)}
                  deleting={state.deleting.has(reply.id)}
                  onDelete={onDelete}
                  onMemberTap={openMemberPage}
                />
              ))}
            </div>
            {state.hasMore ? (
              <>
                <hr className="zf-discussion-divider" />
                <LoadMoreRow
                  loading={state.loadingMore}
                  onLoadMore={() => void thread.loadMore()}
                />
              </>
            ) : null}
          </>
        )}
      </IonContent>
      {state.phase === 'ready' ? (
        <IonFooter className="zf-discussion-footer">
          <AddBox
            member={member}
            hintKey="add_reply"
            posting={state.posting}
            onPost={(text) => thread.post(text)}
            onMemberTap={onOwnTap}
          />
        </IonFooter>
      ) : null}
    </>
  );
}
