// Followings, about text and moderation: filing, listing and deciding reports.
import { PostReport } from '../models/PostReport';
import { UserReport } from '../models/UserReport';
import { GENERIC_ERROR, pagedList, pairList, truthValue } from './families';
import { base64, encrypted } from './frame';
import type { BriefOutcome, PagedOutcome, PairOutcome } from './outcomes';
import type { ActingMember } from './Session';
import { tableRequest, type KeyValues } from './table';

export function updateFollowings(
  encryptedMemberId: string,
  followings: string,
  as?: ActingMember,
): Promise<PairOutcome> {
  return pairList(tableRequest('updateFollowings', { i: encryptedMemberId, fn: followings }, as));
}

/**
 * Takes the plain member id and encrypts it here, unlike updateFollowings, whose caller passes an
 * id already encrypted. A failed exchange or unreadable body raises GENERIC_ERROR in place of its
 * own message.
 */
export async function getBrief(memberId: string, as?: ActingMember): Promise<BriefOutcome> {
  const outcome = await pairList(tableRequest('getBrief', { i: encrypted(memberId) }, as), {
    raise: GENERIC_ERROR,
  });
  // A refusal keeps the server's msg and a non-200 answer gives [false, "1"]; neither raises.
  if (!outcome[0]) return outcome;
  // pairList leaves msg unknown, so a success whose msg is not a text is raised here rather than
  // passed to a screen as one.
  if (typeof outcome[1] !== 'string') throw new Error(GENERIC_ERROR);
  return [true, outcome[1]];
}

/** `type`: "1" a post, "2" a member; `reportedId` the post or the member. */
export function addReport(
  encryptedReporterId: string,
  type: string,
  text: string,
  reportedId: string,
  as?: ActingMember,
): Promise<boolean> {
  // The free text travels as a header value, hence the base64.
  return truthValue(
    tableRequest(
      'addReport',
      { i: encryptedReporterId, b: base64(text), rptp: type, rpid: reportedId },
      as,
    ),
  );
}

/** Type 2 lists `UserReport` records, any other type `PostReport` records. */
export function getReports(
  type: 2 | '2',
  page?: number,
  as?: ActingMember,
): Promise<PagedOutcome<UserReport>>;
export function getReports(
  type: 1 | '1',
  page?: number,
  as?: ActingMember,
): Promise<PagedOutcome<PostReport>>;
export function getReports(
  type: number | string,
  page?: number,
  as?: ActingMember,
): Promise<PagedOutcome<PostReport> | PagedOutcome<UserReport>>;
export function getReports(
  type: number | string,
  page: number = 1,
  as?: ActingMember,
): Promise<PagedOutcome<PostReport> | PagedOutcome<UserReport>> {
  const request = tableRequest('getReports', { type: String(type), page: String(page) }, as);
  // Comparing as text lets 2 and "2" choose the same reader, in step with the type just sent.
  return String(type) === '2'
    ? pagedList(request, UserReport.fromJsonMap)
    : pagedList(request, PostReport.fromJsonMap);
}

/** A moderator's decisions on one report; -1 / "do not add" / absent leave a value unchanged. */
export interface ReportRevision {
  readonly type: number;
  readonly deleteReportId?: number;
  readonly reporterId?: number;
  readonly reporterPhoto?: string;
  readonly reporterValid?: number;
  readonly reportedId?: number;
  readonly reportedPhoto?: string;
  readonly reportedValid?: number;
  readonly reportedPostValid?: number;
  readonly reportedPostImgs?: string;
  readonly reportedPostid?: number;
}

/**
 * These markers count in every field of a revision, so an id of -1 or a picture text equal to
 * UNCHANGED_TEXT cannot be sent.
 */
export const UNCHANGED_NUMBER = -1;
export const UNCHANGED_TEXT = 'do not add';

/**
 * Pairs each header with its field. The order sent comes from the operation table, not from this
 * list.
 */
const REVISION_HEADERS: readonly (readonly [string, keyof ReportRevision])[] = [
  ['did', 'deleteReportId'],
  ['erid', 'reporterId'],
  ['erph', 'reporterPhoto'],
  ['erv', 'reporterValid'],
  ['edid', 'reportedId'],
  ['edph', 'reportedPhoto'],
  ['edv', 'reportedValid'],
  ['edpsv', 'reportedPostValid'],
  ['edpsimg', 'reportedPostImgs'],
  ['edpsid', 'reportedPostid'],
];

/**
 * Forms the keys through the same path as applyReportRevision but sends nothing; the default
 * headers and the bearer are not included.
 */
export function revisionHeaders(revision: ReportRevision): [string, string][] {
  return tableRequest('applyReportRevision', revisionValues(revision), undefined).keys.map(
    ([name, value]) => [name, value],
  );
}

/**
 * For example, type 1 with deleteReportId 7, reporterId -1 and reporterValid 0 gives type "1", did
 * "7" and erv "0"; erid is left out.
 */
function revisionValues(revision: ReportRevision): KeyValues<'applyReportRevision'> {
  const values: Record<string, string> = { type: String(revision.type) };
  for (const [header, field] of REVISION_HEADERS) {
    const value = revision[field];
    // Tests for the exact markers, not for falsy values, because 0 and an empty text are real
    // changes and must be sent.
    if (value === undefined || value === UNCHANGED_NUMBER || value === UNCHANGED_TEXT) continue;
    values[header] = String(value);
  }
  // Restating type shows the type checker that this key is present, which a plain string record
  // does not.
  return { ...values, type: String(revision.type) };
}

export function applyReportRevision(revision: ReportRevision, as?: ActingMember): Promise<boolean> {
  return truthValue(tableRequest('applyReportRevision', revisionValues(revision), as));
}
