// The feed's ways into the moderation pages: a post's report and review items, and the menu
// of a member's page. Each opens its page once until that page has closed.
import { useCallback, useMemo } from 'react';
import type { SinglePost } from '../models/SinglePost';
import { User } from '../models/User';
import { useTranslate } from '../shell/AppLocalizations';
import { postStore } from '../shell/appStores';
import { usePageStack } from '../shell/PageStack';
import { useSingleFlight } from '../shell/singleFlight';
import { useMyToast } from '../ui/MyToast';
import { postReportFor, userReportFor, type ReviewedMember } from './madeUpReports';
import { openAddReport, openManageReports } from './openers';

export type MemberMenuValue = 'revise_user' | 'report_user';

export interface MemberMenuItem {
  readonly value: MemberMenuValue;
  readonly mark: 'edit' | 'remove';
  readonly text: string;
}

/** The member page's menu: none on her own page, the review for moderators, else the report. */
export function memberMenuItems(viewer: User, memberId: number): MemberMenuItem[] {
  if (viewer.id === String(memberId)) return [];
  return viewer.admin === 1
    ? [{ value: 'revise_user', mark: 'edit', text: 'مراجعة  العضوة' }]
    : [{ value: 'report_user', mark: 'remove', text: 'الابلاغ عن  العضوة' }];
}

export interface ModerationEntries {
  readonly reportPost: (post: SinglePost) => void;
  readonly revisePost: (post: SinglePost) => void;
  readonly onMemberItem: (value: MemberMenuValue, member: ReviewedMember) => void;
}

export function useModerationEntries(user: User): ModerationEntries {
  const stack = usePageStack();
  const translate = useTranslate();
  const toaster = useMyToast();
  const once = useSingleFlight();

  const failed = useCallback(() => {
    toaster.toast(translate('some_thing_wrong_check_internet'));
  }, [toaster, translate]);

  const report = useCallback(
    (type: 1 | 2, reportedId: number) => {
      if (User.isVisitor(user)) {
        toaster.toast(translate('sign_in_first'));
        return;
      }
      void once('page', () =>
        openAddReport(stack, { type, reportedId, reporter: user }).catch(failed),
      );
    },
    [failed, once, stack, toaster, translate, user],
  );

  return useMemo<ModerationEntries>(
    () => ({
      reportPost: (post) => {
        report(1, post.bodyInfo.id);
      },
      revisePost: (post) => {
        void once('page', () =>
          openManageReports(stack, {
            type: 1,
            // The shared copy: the post may have changed since its menu opened.
            report: postReportFor(postStore.get(post.bodyInfo.id) ?? post),
            fromList: false,
            moderator: user,
          }).catch(failed),
        );
      },
      onMemberItem: (value, member) => {
        if (value === 'report_user') {
          report(2, member.id);
          return;
        }
        void once('page', () =>
          openManageReports(stack, {
            type: 2,
            report: userReportFor(member),
            fromList: false,
            moderator: user,
          }).catch(failed),
        );
      },
    }),
    [failed, once, report, stack, user],
  );
}
