/*
 * Puts a menu button on a member's page and opens an action sheet from it. The items come from
 * memberMenuItems for this viewer and member, and a chosen item goes back by its value to
 * onMemberItem, which acts on it.
 */
import { create, ellipsisVertical, removeCircle } from 'ionicons/icons';
import type { User } from '../models/User';
import { useTranslate } from '../shell/AppLocalizations';
import { MaskIcon } from '../ui/widgets/MaskIcon';
import { useActionSheet } from '../ui/overlays';
import type { ReviewedMember } from './madeUpReports';
import { memberMenuItems, useModerationEntries } from './useModerationEntries';

/** The member page's menu button: report her, or for moderators review her. None on her own. */
export function MemberMenuButton({
  user,
  member,
}: {
  readonly user: User;
  readonly member: ReviewedMember;
}) {
  const translate = useTranslate();
  const presentSheet = useActionSheet();
  const entries = useModerationEntries(user);
  const items = memberMenuItems(user, member.id);
  // An empty list means no button at all, not an empty sheet. The return stands after the hooks
  // because React needs them to run in the same order on each render.
  if (items.length === 0) return null;
  return (
    <div className="zf-card-menu-row">
      <button
        type="button"
        className="zf-card-menu"
        aria-haspopup="menu"
        aria-label={translate('member_menu')}
        onClick={() => {
          presentSheet({
            cssClass: 'zf-post-menu',
            buttons: items.map((item) => ({
              text: item.text,
              icon: item.mark === 'edit' ? create : removeCircle,
              handler: () => {
                entries.onMemberItem(item.value, member);
              },
            })),
          });
        }}
      >
        <MaskIcon icon={ellipsisVertical} size={20} />
      </button>
    </div>
  );
}
