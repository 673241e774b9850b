import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslate } from '../shell/AppLocalizations';
import { useMyToast } from '../ui/MyToast';
import { DiscussionThread, type ThreadOps, type ThreadState } from './DiscussionThread';
import type { NetChangeTally } from './NetChangeTally';

/** One thread for the life of the page; its first page is asked for when the page opens. */
export function useThread<T>(
  makeOps: () => ThreadOps<T>,
  memberId: number,
  emptyKey: 'write_comment_first' | 'write_reply_first',
  tally: NetChangeTally,
): [DiscussionThread<T>, ThreadState<T>] {
  const translate = useTranslate();
  const toaster = useMyToast();
  const [thread] = useState(
    () =>
      new DiscussionThread(makeOps(), {
        memberId,
        emptyKey,
        tally,
        notify: (key) => {
          toaster.toast(translate(key));
        },
      }),
  );
  const state = useSyncExternalStore(thread.subscribe, thread.getState);
  useEffect(() => thread.whileShown(), [thread]);
  useEffect(() => {
    // A second run under StrictMode finds the first load on its way and does nothing.
    if (thread.getState().phase === 'loading') void thread.load();
  }, [thread]);
  return [thread, state];
}
