// How a listing opens a post's comments: once at a time, with the count changes applied as the
// server confirmed them and the advertisement check run each time the member comes back.
import { lazy, Suspense, useCallback, useRef } from 'react';
import { IonSpinner } from '@ionic/react';
import { LightUser } from '../models/LightUser';
import type { User } from '../models/User';
import { usePageStack } from '../shell/PageStack';
import type { OpenMemberPage } from './CommentsPage';
import { NetChangeTally } from './NetChangeTally';

const CommentsPage = lazy(() => import('./CommentsPage'));

export interface OpenCommentsOptions {
  readonly user: User;
  /** Adds `delta` to the post's comment count (clamped at zero by the owner of the count). */
  readonly changeComments: (postId: number, delta: number) => void;
  /** Run each time the comments page has closed (the advertisement check). */
  readonly onReturned: () => void;
  readonly openMemberPage: OpenMemberPage;
}

export function useOpenComments(
  options: OpenCommentsOptions,
): (postId: number, posterId: number) => void {
  const { user, changeComments, onReturned, openMemberPage } = options;
  const stack = usePageStack();
  const opening = useRef(false);
  return useCallback(
    (postId: number, posterId: number) => {
      if (opening.current) return;
      opening.current = true;
      const tally = new NetChangeTally();
      const id = Number.parseInt(user.id, 10);
      const member = LightUser.create(Number.isSafeInteger(id) ? id : 0, user.name, user.photo);
      stack
        .push<number>(
          <Suspense fallback={<IonSpinner name="circular" />}>
            <CommentsPage
              postId={postId}
              posterId={posterId}
              member={member}
              admin={user.admin}
              tally={tally}
              openMemberPage={openMemberPage}
            />
          </Suspense>,
        )
        .then(
          () => {
            tally.settle((delta) => {
              changeComments(postId, delta);
            });
            onReturned();
          },
          () => undefined,
        )
        .finally(() => {
          opening.current = false;
        });
    },
    [changeComments, onReturned, openMemberPage, stack, user],
  );
}
