// Opens the composer in "edit" mode on a page of its own; its changes reach every listing
// through the post store once the update succeeded.
import { createElement, useCallback, useRef } from 'react';
import type { SinglePost } from '../../models/SinglePost';
import type { User } from '../../models/User';
import { useTranslate } from '../../shell/AppLocalizations';
import { postStore } from '../../shell/appStores';
import { usePageStack } from '../../shell/PageStack';
import { prefetchWhenIdle } from '../../shell/lazyPages';
import { useMyToast } from '../../ui/MyToast';
import { lightUserOf } from './lightUserOf';

const loadAddEditPost = prefetchWhenIdle(() => import('./AddEditPost'));

export function useEditPost(user: User): (index: number, post: SinglePost) => void {
  const stack = usePageStack();
  const translate = useTranslate();
  const toaster = useMyToast();
  const opening = useRef(false);
  return useCallback(
    (index: number, post: SinglePost) => {
      if (opening.current) return;
      opening.current = true;
      const id = post.bodyInfo.id;
      void loadAddEditPost()
        // The page stays "opening" until it is closed: a second tap meanwhile does nothing.
        .then(({ default: AddEditPost }) =>
          stack.push(
            createElement(AddEditPost, {
              mode: 'edit',
              poster: lightUserOf(user),
              post: postStore.get(id)?.bodyInfo ?? post.bodyInfo,
              index,
              onFiledChanged: (_index: number, field: string, value: string) => {
                postStore.changeField(id, field, value);
              },
            }),
          ),
        )
        // Its code could not be fetched: the tap says so, and the next one fetches it again.
        .catch(() => {
          toaster.toast(translate('some_thing_wrong_check_internet'));
        })
        .finally(() => {
          opening.current = false;
        });
    },
    [stack, toaster, translate, user],
  );
}
