import { useCallback, useRef } from 'react';
import { create, removeCircle, star, starOutline, trash } from 'ionicons/icons';
import { Encrypt } from '../api/Encrypt';
import { RequestingHandler } from '../api/RequestingHandler';
import type { Followings } from '../models/Followings';
import type { SinglePost } from '../models/SinglePost';
import { User } from '../models/User';
import { followingsStore } from '../shell/appStores';
import { useActionSheet, useAlert } from '../ui/overlays';
import { isNetworkAway, NETWORK_AWAY_KEY } from '../shell/networkState';
import { DELETE_POST_TEXT, deleteConfirmation } from '../discussions/confirmDelete';
import { useModerationEntries } from '../moderation/useModerationEntries';
import { useEditPost } from './composer/useEditPost';
import type { FollowingsFeature } from './useFollowingsFeature';
import { buildPostMenuItems, type PostMenuMark, type PostMenuValue } from './postMenu';

const MENU_MARKS: Readonly<Record<PostMenuMark, string>> = {
  star,
  star_outline: starOutline,
  edit: create,
  remove: removeCircle,
  delete: trash,
};

/**
 * A toggle of one member or section in the followings, decided on the stored followings when
 * the queued step runs (not on a copy that may be older); `toastKey()` then names what it did.
 */
export function toggleFollowing(
  what: 'user' | 'section',
  id: number,
): { readonly edit: (f: Followings) => void; readonly toastKey: () => string } {
  let followed = false;
  return {
    edit: (f) => {
      followed = what === 'user' ? f.isUserInFollowings(id) : f.isSectionInFollowings(id);
      if (what === 'user') {
        if (followed) f.removeUserFromFollowings(id);
        else f.addUserToFollowings(id);
      } else if (followed) f.removeSectionToFollowings(id);
      else f.addSectionToFollowings(id);
    },
    toastKey: () => {
      if (what === 'user')
        return followed ? 'user_removed_from_followings' : 'user_added_to_followings';
      return followed ? 'section_removed_from_followings' : 'section_added_to_followings';
    },
  };
}

/** Asks the server to delete the post; true once it has. Nothing is sent without a network. */
export async function sendPostDeletion(
  id: number,
  user: User,
  toastKey: (key: string) => void,
): Promise<boolean> {
  if (isNetworkAway()) {
    toastKey(NETWORK_AWAY_KEY);
    return false;
  }
  const ok = await RequestingHandler.deletePost(Encrypt.fernetEncrypt(String(id)), user).catch(
    () => false,
  );
  if (!ok) toastKey('some_thing_wrong_check_internet');
  return ok;
}

/** The post menu of a main page: follow the poster or the section, edit, delete after confirming. */
export function usePostMenu(
  user: User,
  changeFollowings: FollowingsFeature['changeFollowings'],
  removePost: (index: number, id: number) => void,
  toastKey: (key: string) => void,
): (index: number, post: SinglePost) => void {
  const presentSheet = useActionSheet();
  const presentAlert = useAlert();
  const openEditPost = useEditPost(user);
  const moderation = useModerationEntries(user);

  // A post whose deletion is on its way is not asked for again.
  const deleting = useRef(new Set<number>());
  const deletePostAt = useCallback(
    (index: number, id: number) => {
      if (deleting.current.has(id)) return;
      deleting.current.add(id);
      void sendPostDeletion(id, user, toastKey)
        .then((ok) => {
          if (ok) removePost(index, id);
        })
        .finally(() => {
          deleting.current.delete(id);
        });
    },
    [removePost, toastKey, user],
  );

  const onPopupItemSelected = useCallback(
    (value: PostMenuValue, index: number, post: SinglePost) => {
      if (value === 'delete_post') {
        presentAlert(
          deleteConfirmation(DELETE_POST_TEXT, () => {
            deletePostAt(index, post.bodyInfo.id);
          }),
        );
        return;
      }
      if (value === 'revise_post' || value === 'report_post') {
        if (value === 'revise_post') moderation.revisePost(post);
        else moderation.reportPost(post);
        return;
      }
      if (User.isVisitor(user)) {
        toastKey('sign_in_first');
        return;
      }
      if (value === 'edit_post') {
        openEditPost(index, post);
        return;
      }
      // Before the setting is read the star may be wrong, and a tap would undo what she meant.
      if (!followingsStore.isRead()) return;
      // What is left is one of the two follow items.
      const { edit, toastKey: doneKey } =
        value === 'followings_user_tap'
          ? toggleFollowing('user', post.posterInfo.posterid)
          : toggleFollowing('section', post.bodyInfo.section.sectionid);
      changeFollowings(edit).then(
        () => {
          toastKey(doneKey());
        },
        () => {
          toastKey('some_thing_wrong_check_internet');
        },
      );
    },
    [changeFollowings, deletePostAt, moderation, openEditPost, presentAlert, toastKey, user],
  );

  return useCallback(
    (index: number, post: SinglePost) => {
      const items = buildPostMenuItems(post, user, followingsStore.current());
      presentSheet({
        cssClass: 'zf-post-menu',
        buttons: items.map((item) => ({
          text: item.text,
          icon: MENU_MARKS[item.mark],
          cssClass: `zf-mark-${item.mark}`,
          handler: () => {
            onPopupItemSelected(item.value, index, post);
          },
        })),
      });
    },
    [onPopupItemSelected, presentSheet, user],
  );
}
