// How a listing opens a post's comments: once at a time, with the count changes applied to the
// post store as the server confirmed them, and the advertisement check run each time the member
// comes back.
import { useCallback } from 'react';
import { LightUser } from '../models/LightUser';
import type { User } from '../models/User';
import { usePageStack } from '../shell/PageStack';
import { postStore } from '../shell/appStores';
import { useSingleFlight } from '../shell/singleFlight';
import type { OpenMemberPage } from './CommentsPage';
import { LazyPage } from './LazyPage';
import { NetChangeTally } from './NetChangeTally';
import { loadCommentsPage } from './pageLoaders';

/** The viewer as the discussion pages take her: id 0 for a visitor. */
export function discussionMember(user: User): LightUser {
  const id = Number.parseInt(user.id, 10);
  return LightUser.create(Number.isSafeInteger(id) ? id : 0, user.name, user.photo);
}

export function useOpenComments(
  user: User,
  onReturned: () => void,
  openMemberPage: OpenMemberPage,
): (postId: number, posterId: number) => void {
  const stack = usePageStack();
  // One comments page at a time, until it has closed.
  const once = useSingleFlight();
  return useCallback(
    (postId: number, posterId: number) => {
      const tally = new NetChangeTally();
      const props = {
        postId,
        posterId,
        member: discussionMember(user),
        admin: user.admin,
        tally,
        openMemberPage,
      };
      let opened = false;
      once('comments', () => {
        opened = true;
        return stack.push<number>(
          <LazyPage load={loadCommentsPage} titleKey="comments" props={props} />,
        );
      }).then(
        () => {
          // A refused tap (a page already open) opened nothing and has nothing to settle.
          if (!opened) return;
          tally.settle((delta) => postStore.addToComments(postId, delta));
          onReturned();
        },
        () => undefined,
      );
    },
    [once, onReturned, openMemberPage, stack, user],
  );
}
