// How a listing opens a post's comments: once at a time, with the count changes applied to the
// post store as the server confirmed them, and the advertisement check run each time the member
// comes back.
import { useCallback, useRef } from 'react';
import { LightUser } from '../models/LightUser';
import type { User } from '../models/User';
import { usePageStack } from '../shell/PageStack';
import { postStore } from '../shell/appStores';
import type { OpenMemberPage } from './CommentsPage';
import { LazyPage } from './LazyPage';
import { NetChangeTally } from './NetChangeTally';

const loadCommentsPage = () => import('./CommentsPage');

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
  const opening = useRef(false);
  return useCallback(
    (postId: number, posterId: number) => {
      if (opening.current) return;
      opening.current = true;
      const tally = new NetChangeTally();
      const props = {
        postId,
        posterId,
        member: discussionMember(user),
        admin: user.admin,
        tally,
        openMemberPage,
      };
      stack
        .push<number>(<LazyPage load={loadCommentsPage} titleKey="comments" props={props} />)
        .then(
          () => {
            tally.settle((delta) => postStore.addToComments(postId, delta));
            onReturned();
          },
          () => undefined,
        )
        .finally(() => {
          opening.current = false;
        });
    },
    [onReturned, openMemberPage, stack, user],
  );
}
