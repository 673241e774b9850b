import { KitIcon } from '../ui/kit/KitIcon';
import { ban } from 'ionicons/icons';
import { useTranslate } from '../shell/AppLocalizations';
import { PictureImage } from '../ui/widgets/PictureImage';

/** A member's photo (by the picture rules, so "-1" shows blocked), name and blocked mark. */
export function MemberLine({
  photo,
  name,
  valid,
}: {
  readonly photo: string;
  readonly name: string;
  /** The mark shows for any state but 1; undefined shows none. */
  readonly valid?: number;
}) {
  const translate = useTranslate();
  return (
    <span className="zf-mod-member">
      <PictureImage reference={photo} className="zf-mod-avatar" size={46} />
      <bdi className="zf-mod-member-name">{name}</bdi>
      {valid !== undefined && valid !== 1 ? (
        <KitIcon
          icon={ban}
          className="zf-mod-blocked-mark"
          role="img"
          aria-label={translate('member_blocked')}
        />
      ) : null}
    </span>
  );
}
