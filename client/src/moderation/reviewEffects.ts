// What an applied review changes in the posts already on screen: the member fields of every
// post by a decided member, and the decided post itself.
import type { ReportRevision } from '../api/moderation';
import { UNCHANGED_NUMBER, UNCHANGED_TEXT } from '../api/moderation';
import type { SinglePost } from '../models/SinglePost';

/**
 * An absent photo or valid means that part stays as it is. The builder below drops a member effect
 * with neither, so one that reaches a post carries at least one value.
 */
export interface MemberEffect {
  readonly kind: 'member';
  readonly memberId: number;
  readonly photo?: string;
  readonly valid?: number;
}

export interface PostEffect {
  readonly kind: 'post';
  readonly postId: number;
  readonly valid?: number;
  readonly imgs?: string;
}

export type ReviewEffect = MemberEffect | PostEffect;

/**
 * A revision field is not sent when it is missing or holds its unchanged marker, and both cases
 * must be told apart from a real value. Being a type guard, it also lets callers use the value
 * without a further undefined check.
 */
const sent = <T>(value: T | undefined, marker: T): value is T =>
  value !== undefined && value !== marker;

function memberEffect(
  id: number | undefined,
  photo: string | undefined,
  valid: number | undefined,
): MemberEffect | undefined {
  // Without a member id there are no posts to match, so a photo or valid given alone is dropped.
  if (!sent(id, UNCHANGED_NUMBER)) return undefined;
  const effect: { kind: 'member'; memberId: number; photo?: string; valid?: number } = {
    kind: 'member',
    memberId: id,
  };
  if (sent(photo, UNCHANGED_TEXT)) effect.photo = photo;
  if (sent(valid, UNCHANGED_NUMBER)) effect.valid = valid;
  return effect.photo === undefined && effect.valid === undefined ? undefined : effect;
}

/** The effects of a revision the server accepted, in the order they were decided. */
export function reviewEffects(revision: ReportRevision): ReviewEffect[] {
  const effects: ReviewEffect[] = [];
  const reporter = memberEffect(
    revision.reporterId,
    revision.reporterPhoto,
    revision.reporterValid,
  );
  // The reporter goes in before the reported member. Should both ids be the same, withEffects
  // applies them in this order and the reported member's values win.
  if (reporter !== undefined) effects.push(reporter);
  const reported = memberEffect(
    revision.reportedId,
    revision.reportedPhoto,
    revision.reportedValid,
  );
  if (reported !== undefined) effects.push(reported);
  if (sent(revision.reportedPostid, UNCHANGED_NUMBER)) {
    const post: { kind: 'post'; postId: number; valid?: number; imgs?: string } = {
      kind: 'post',
      postId: revision.reportedPostid,
    };
    if (sent(revision.reportedPostValid, UNCHANGED_NUMBER)) post.valid = revision.reportedPostValid;
    if (sent(revision.reportedPostImgs, UNCHANGED_TEXT)) post.imgs = revision.reportedPostImgs;
    // A post id with neither value changed yields no effect, so a revision that changes nothing
    // gives an empty list.
    if (post.valid !== undefined || post.imgs !== undefined) effects.push(post);
  }
  return effects;
}

/** The post as the effects leave it; the same object when none applies to it. */
export function withEffects(post: SinglePost, effects: readonly ReviewEffect[]): SinglePost {
  // Effects build on one another because each match copies next, not post. For post 40 by member
  // 7, a member effect for 7 with valid 0 and a post effect for 40 with valid 0 set postervalid
  // first and bodyInfo.valid second, and the result holds both. Neither branch alters the ids that
  // are compared.
  let next = post;
  for (const effect of effects) {
    if (effect.kind === 'member' && effect.memberId === next.posterInfo.posterid) {
      next = {
        ...next,
        posterInfo: {
          ...next.posterInfo,
          ...(effect.photo === undefined ? {} : { photo: effect.photo }),
          ...(effect.valid === undefined ? {} : { postervalid: effect.valid }),
        },
      };
    } else if (effect.kind === 'post' && effect.postId === next.bodyInfo.id) {
      next = {
        ...next,
        bodyInfo: {
          ...next.bodyInfo,
          ...(effect.valid === undefined ? {} : { valid: effect.valid }),
          ...(effect.imgs === undefined ? {} : { imgs: effect.imgs }),
        },
      };
    }
  }
  return next;
}
