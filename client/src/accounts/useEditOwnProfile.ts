import { useCallback } from 'react';
import { User } from '../models/User';
import { useTranslate } from '../shell/AppLocalizations';
import { usePageStack } from '../shell/PageStack';
import { openEditProfile } from './editProfilePage';

/**
 * On a member's own page: opens her profile editor. Undefined on anybody else's page and for a
 * visitor, so the control is not offered there.
 */
export function useEditOwnProfile(
  user: User,
  pageMemberId: number | undefined,
  toastKey: (key: string) => void,
): (() => void) | undefined {
  const stack = usePageStack();
  const translate = useTranslate();
  const open = useCallback(() => {
    // The editor's code arrives over the network the first time.
    openEditProfile(stack, user, translate('edit_profile')).catch(() => {
      toastKey('some_thing_wrong_check_internet');
    });
  }, [stack, toastKey, translate, user]);
  const own =
    pageMemberId !== undefined && !User.isVisitor(user) && String(pageMemberId) === user.id;
  return own ? open : undefined;
}
