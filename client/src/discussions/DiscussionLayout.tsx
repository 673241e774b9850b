import { useCallback, type ReactNode } from 'react';
import { IonContent, IonFooter } from '@ionic/react';
import type { LightUser } from '../models/LightUser';
import { useTranslate } from '../shell/AppLocalizations';
import { PageBar } from '../shell/PageBar';
import { usePageResult } from '../shell/PageStack';
import { AddBox } from './AddBox';
import type { DiscussionThread, ThreadState } from './DiscussionThread';
import { LoadMoreRow } from './LoadMoreRow';
import { FailureNote, ThreadStatus } from './ThreadStatus';

/**
 * What a comments or replies page draws around its cards: the bar, whose back control hands the
 * net count of additions to the opener, the states before the first page, the failed reload
 * over the kept list, the load-more row and the add box.
 */
export function DiscussionLayout<T>({
  titleKey,
  hintKey,
  thread,
  state,
  member,
  openMemberPage,
  onPost,
  head,
  listClassName,
  dividedMore,
  renderItem,
}: {
  readonly titleKey: 'comments' | 'replies';
  readonly hintKey: 'add_comment' | 'add_reply';
  readonly thread: DiscussionThread<T>;
  readonly state: ThreadState<T>;
  readonly member: LightUser;
  readonly openMemberPage: (member: LightUser) => void;
  readonly onPost: (text: string) => Promise<boolean>;
  /** Drawn above the list once the first page is in. */
  readonly head?: ReactNode;
  readonly listClassName: string;
  /** A divider above the load-more row. */
  readonly dividedMore?: boolean;
  readonly renderItem: (item: T) => ReactNode;
}) {
  const translate = useTranslate();
  const closePage = usePageResult<number>();
  const onOwnTap = useCallback(
    (who: LightUser) => {
      if (who.id !== 0) openMemberPage(who);
    },
    [openMemberPage],
  );

  return (
    <>
      <PageBar
        title={translate(titleKey)}
        onBack={() => {
          closePage(thread.tally.value);
        }}
      />
      <IonContent className="zf-discussion">
        {state.phase !== 'ready' ? (
          <ThreadStatus phase={state.phase} onRetry={() => void thread.load()} />
        ) : (
          <>
            {head}
            {state.reloadFailed ? (
              <FailureNote
                text={translate('some_thing_wrong_check_internet')}
                onRetry={() => void thread.retryReload()}
              />
            ) : null}
            <div className={listClassName}>{state.items.map(renderItem)}</div>
            {state.hasMore ? (
              <>
                {dividedMore === true ? <hr className="zf-discussion-divider" /> : null}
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
            hintKey={hintKey}
            posting={state.posting}
            onPost={onPost}
            onMemberTap={onOwnTap}
          />
        </IonFooter>
      ) : null}
    </>
  );
}
