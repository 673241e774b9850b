/*
 * Unpacks a member's profile tuple and draws it as the head of that member's page. Whether the
 * member is followed comes from outside, so the star changes only when the page passes a new value
 * after the toggle. The edit and member menu controls each depend on an optional prop, and without
 * it their part is not drawn.
 */
import { KitIcon } from '../ui/kit/KitIcon';
import { chatboxEllipses, create, star, starOutline, time } from 'ionicons/icons';
import type { User } from '../models/User';
import { memberOfProfile } from '../moderation/madeUpReports';
import { MemberMenuButton } from '../moderation/MemberMenuButton';
import { useTranslate } from '../shell/AppLocalizations';
import { AgoText } from '../ui/widgets/AgoText';
import { OnlineIcon } from '../ui/widgets/OnlineIcon';
import { PictureImage } from '../ui/widgets/PictureImage';

/** posts, about text, last seen, joined, id, name, photo, online, valid. */
export type ProfileData = readonly [
  posts: number,
  brief: string,
  lastseen: number,
  joined: number,
  id: number,
  name: string,
  photo: string,
  online: number,
  valid: number,
];

/** The block above a member's posts: photo, name, follow star, about text, times and count. */
export function ProfileBlock({
  profileData,
  followed,
  onToggleFollow,
  onEditProfile,
  viewer,
}: {
  /**
   * Read by position, so the order of the tuple is a contract: the page that opens this block
   * takes the member's id from place 4 by number. Moving a field would break such readers, and
   * between two number fields the compiler would not notice.
   */
  readonly profileData: ProfileData;
  /**
   * Picks both the star's icon and its spoken label, so the two always agree: filled with the
   * unfollow label when true, outlined with the follow label when false.
   */
  readonly followed: boolean;
  readonly onToggleFollow: () => void;
  /** Who looks: others get the report menu, moderators the review, she herself none. */
  readonly viewer?: User | undefined;
  /** On her own page only: opens her profile editor. */
  readonly onEditProfile?: (() => void) | undefined;
}) {
  const translate = useTranslate();
  // The order must match ProfileData; the ninth field is left out as nothing below draws it. The
  // id becomes a string for the picture, while joined and lastseen go to AgoText as seconds. The
  // same online value feeds both marks, the one on the photo and the one by the last seen time. An
  // empty brief gives no paragraph at all.
  const [posts, brief, lastseen, joined, id, name, photo, online] = profileData;
  return (
    <section className="zf-profile">
      {onEditProfile !== undefined ? (
        <div className="zf-profile-menu-row">
          <button
            type="button"
            className="zf-follow-star"
            aria-label={translate('edit_profile')}
            onClick={onEditProfile}
          >
            <KitIcon icon={create} aria-hidden="true" />
          </button>
        </div>
      ) : null}
      {viewer !== undefined ? (
        <MemberMenuButton user={viewer} member={memberOfProfile(profileData)} />
      ) : null}
      <div className="zf-profile-photo">
        <PictureImage
          reference={photo}
          memberId={String(id)}
          className="zf-profile-avatar"
          size={150}
        />
        <OnlineIcon online={online} size={40} />
      </div>
      <div className="zf-profile-name-row">
        <bdi className="zf-profile-name">{name}</bdi>
        <button
          type="button"
          className="zf-follow-star"
          aria-label={translate(followed ? 'unfollow_user' : 'follow_user')}
          onClick={onToggleFollow}
        >
          <KitIcon icon={followed ? star : starOutline} aria-hidden="true" />
        </button>
      </div>
      {brief !== '' ? (
        <p className="zf-profile-brief" dir="auto">
          {brief}
        </p>
      ) : null}
      <hr className="zf-divider zf-profile-divider" />
      <div className="zf-profile-line">
        <KitIcon icon={time} aria-hidden="true" />
        <span>{translate('joined')}</span> <AgoText seconds={joined} size={14} />
      </div>
      <div className="zf-profile-line">
        <OnlineIcon online={online} size={20} />
        <span>{translate('last_seen')}</span> <AgoText seconds={lastseen} size={14} />
      </div>
      <div className="zf-profile-line">
        <KitIcon icon={chatboxEllipses} aria-hidden="true" />
        <span>{translate('posts')}</span> <b className="zf-profile-count">{String(posts)}</b>
      </div>
      <div className="zf-thick-divider" />
      <h2 className="zf-profile-posts-title">{translate('posts')}</h2>
    </section>
  );
}
