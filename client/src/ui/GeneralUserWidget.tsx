/*
 * Draws one button with a picture, a name and a second line, from two shapes of props told apart
 * by `kind`. Values that both shapes carry under different names are first read into common
 * locals, and a tap hands back the whole poster or member object. Posts show the online mark and
 * the posted-on block; comments and replies show a relative time instead.
 */
import './widgets/widgets.css';
import type { LightUser } from '../models/LightUser';
import type { PosterInfo } from '../models/SinglePost';
import { AdminBlockedPostedon } from './widgets/AdminBlockedPostedon';
import { AgoText } from './widgets/AgoText';
import { OnlineIcon } from './widgets/OnlineIcon';
import { PictureImage } from './widgets/PictureImage';
import { rem } from './remSize';

/**
 * Testing `kind` narrows the union, so `poster` is readable only in the post branch, and `member`
 * and `date` only in the other. A `date` of 0 draws no time.
 */
type Props =
  | {
      readonly kind: 'post';
      readonly poster: PosterInfo;
      readonly onPosterTap: (poster: PosterInfo) => void;
    }
  | {
      readonly kind: 'comment' | 'reply';
      readonly member: LightUser;
      readonly onMemberTap: (member: LightUser) => void;
      readonly date: number;
    };

/** The author header above a post, a comment or a reply; the whole block opens the author's page. */
export function GeneralUserWidget(props: Props) {
  const isReply = props.kind === 'reply';
  // Half the picture's side: a reply gets 20 * 2 = 40, a post or comment 23 * 2 = 46.
  const radius = isReply ? 20 : 23;
  const nameSize = isReply ? 14 : 16;
  const photo = props.kind === 'post' ? props.poster.photo : props.member.photo;
  const name = props.kind === 'post' ? props.poster.username : props.member.name;
  const id = props.kind === 'post' ? props.poster.posterid : props.member.id;
  return (
    <button
      type="button"
      className="zf-user-widget"
      onClick={() => {
        if (props.kind === 'post') props.onPosterTap(props.poster);
        else props.onMemberTap(props.member);
      }}
    >
      <PictureImage
        reference={photo}
        memberId={String(id)}
        className="zf-avatar"
        size={radius * 2}
      />
      <span className="zf-user-lines">
        <span className="zf-user-name-line">
          <bdi className="zf-user-name" style={{ fontSize: rem(nameSize) }}>
            {name}
          </bdi>
          {props.kind === 'post' ? <OnlineIcon online={props.poster.online} /> : null}
        </span>
        {props.kind === 'post' ? (
          <AdminBlockedPostedon
            admin={props.poster.admin}
            postedon={props.poster.postedon}
            postervalid={props.poster.postervalid}
          />
        ) : props.date !== 0 ? (
          <AgoText seconds={props.date} size={isReply ? 11 : 12} />
        ) : null}
      </span>
    </button>
  );
}
