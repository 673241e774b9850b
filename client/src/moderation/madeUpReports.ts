// The reports the feed makes up on the spot when a moderator reviews a post or a member
// directly: no report id and no reporter, so a save sends only the decisions on the subject.
import type { ProfileData } from '../feed/ProfileBlock';
import type { ReportCommon } from '../models/ReportCommon';
import type { PostReport } from '../models/PostReport';
import type { SinglePost } from '../models/SinglePost';
import type { UserReport } from '../models/UserReport';
import { UNCHANGED_NUMBER, UNCHANGED_TEXT } from '../api/moderation';

/** The member fields a review needs of the one it is about. */
export interface ReviewedMember {
  readonly id: number;
  readonly name: string;
  readonly photo: string;
  readonly valid: number;
}

function noReporter(member: ReviewedMember): ReportCommon {
  return {
    id: UNCHANGED_NUMBER,
    reporterid: UNCHANGED_NUMBER,
    reportername: UNCHANGED_TEXT,
    reporterphoto: UNCHANGED_TEXT,
    reportervalid: UNCHANGED_NUMBER,
    reportedid: member.id,
    reportedname: member.name,
    reportedphoto: member.photo,
    reportedvalid: member.valid,
    reportbody: '',
    reportedon: UNCHANGED_NUMBER,
  };
}

/** A post's review opened from its menu. */
export function postReportFor(post: SinglePost): PostReport {
  const poster = post.posterInfo;
  const body = post.bodyInfo;
  return {
    ...noReporter({
      id: poster.posterid,
      name: poster.username,
      photo: poster.photo,
      valid: poster.postervalid,
    }),
    reportedpostid: body.id,
    reportedpostvalid: body.valid,
    reportedpostbody: body.body,
    reportedpostimgs: body.imgs,
  };
}

/** The member of a profile block (id, name, photo and valid at positions 4, 5, 6 and 8). */
export function memberOfProfile(profile: ProfileData): ReviewedMember {
  return { id: profile[4], name: profile[5], photo: profile[6], valid: profile[8] };
}

/** A member's review opened from her page's menu. */
export function userReportFor(member: ReviewedMember): UserReport {
  return noReporter(member);
}
