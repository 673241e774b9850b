// Reports: filing, the moderators' listing and the decisions on one report.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { LIMITS } from '../config/settings';
import type { ReportRow } from '../data/types';
import {
  mergePictures,
  serializePictures,
  storedPictures,
  type RequestedPicture,
} from '../domain/pictures';
import {
  FILE_KIND,
  PHOTO_PATH,
  acceptedOrigins,
  memberOfPhotoName,
  nameInAddress,
} from '../files/fileNames';
import { nowSeconds, type AppContext } from '../http/context';
import {
  base64Header,
  encryptedIdHeader,
  headerText,
  idHeader,
  pageHeader,
  parseId,
  requiredHeader,
} from '../http/headers';
import { parsePictureList } from '../http/pictureList';
import { badInput, tryLater } from '../http/refusal';
import { ratedWrite } from '../domain/writeQuotas';
import { isBlankText } from '../../../protocol/visibleText';
import { photoAddress, picturesText, succeeded, totalPages } from '../http/render';
import { requireMember, requireModerator } from '../http/session';
import { route } from '../http/routeTable';

/**
 * Files reports, lists them for moderators, and applies a moderator's decisions about the members
 * and the post involved. Type 1 is a report on a post and type 2 a report on a member, and this
 * number steers filing, listing and the check made before a decision. Applying has two phases:
 * headers and rows are first gathered into plans, refusing anything wrong, then one transaction
 * writes them all. An absent optional header stays undefined up to the writes and means that the
 * value is left alone.
 */
function reportType(request: FastifyRequest, name: string): 1 | 2 {
  const text = requiredHeader(request, name);
  if (text === '1') return 1;
  if (text === '2') return 2;
  throw badInput();
}

/**
 * Callers must compare the result with undefined, not test it for truth, because 0 is a real
 * decision.
 */
function flag(request: FastifyRequest, name: string): number | undefined {
  const text = headerText(request, name);
  if (text === undefined) return undefined;
  if (text !== '0' && text !== '1') throw badInput();
  return Number(text);
}

/**
 * Only an absent header counts as no id; a header that is present always goes through parseId.
 */
function optionalId(request: FastifyRequest, name: string): number | undefined {
  const text = headerText(request, name);
  return text === undefined ? undefined : parseId(text);
}

/** A decision about one member's photo and account. */
interface MemberDecision {
  id: number;
  /**
   * The text '-1' blocks the photo, any other value lifts the block, and undefined leaves it as it
   * is.
   */
  photo: string | undefined;
  /**
   * Setting 0 also ends the member's sessions when the decision is applied.
   */
  valid: number | undefined;
}

/**
 * Reads one group of three headers, so the same rules serve both members of a report.
 */
function memberDecision(
  request: FastifyRequest,
  idName: string,
  photoName: string,
  validName: string,
): MemberDecision | undefined {
  const id = optionalId(request, idName);
  const photo = headerText(request, photoName);
  const valid = flag(request, validName);
  if (id === undefined) {
    // A decision without a member id is refused, not dropped, so the moderator is never told that
    // it succeeded.
    if (photo !== undefined || valid !== undefined) throw badInput();
    return undefined;
  }
  return { id, photo, valid };
}

export function registerModerationRoutes(app: FastifyInstance, context: AppContext): void {
  const { store, settings } = context;
  const key = settings.fieldKey;
  const photo = (name: string, blocked: number): string => photoAddress(settings, name, blocked);

  route(app, 'addReport', (request) => {
    const reporterId = encryptedIdHeader(request, key, 'i');
    requireMember(context, request, reporterId);
    const body = base64Header(request, 'b', LIMITS.reportChars).trim();
    if (isBlankText(body)) throw badInput();
    const type = reportType(request, 'rptp');
    const subject = idHeader(request, 'rpid');
    // For type 2 the subject is the member. For type 1 it is a post, and the member becomes its
    // writer: type 1 with rpid 9, a post by member 3, stores memberId 3 and postId 9, while type 2
    // with rpid 3 stores memberId 3 and postId null.
    let memberId = subject;
    let postId: number | null = null;
    if (type === 1) {
      const post = store.posts.post(subject);
      if (post === undefined) throw badInput();
      memberId = post.member_id;
      postId = post.id;
    } else if (store.members.byIdRow(subject) === undefined) {
      throw badInput();
    }
    // The quota is counted against the reporter, not the reported member.
    const id = ratedWrite(store, settings.quotas, 'reports', reporterId, () =>
      store.reports.add({ type, reporterId, memberId, postId, body, now: nowSeconds() }),
    );
    if (id === undefined) throw tryLater();
    return succeeded(id);
  });

  route(app, 'getReports', (request) => {
    requireModerator(context, request);
    const type = reportType(request, 'type');
    const page = pageHeader(request);
    const { total, rows } = store.reports.list(type, LIMITS.reportsPageSize, page);
    // Builds the fields both report types share; the post fields are added only for type 1.
    const common = (row: ReportRow): Record<string, number | string> => ({
      id: row.id,
      reporterid: row.reporter_id,
      reportername: row.reporter_name,
      reporterphoto: photo(row.reporter_photo_name, row.reporter_photo_blocked),
      reportervalid: row.reporter_valid,
      reportedid: row.member_id,
      reportedname: row.member_name,
      reportedphoto: photo(row.member_photo_name, row.member_photo_blocked),
      reportedvalid: row.member_valid,
      reportbody: row.body,
      reportedon: row.created,
    });
    // Null post columns are sent as 0 or empty text, so type 1 rows keep the same set of fields.
    return {
      status: 'succeeded',
      msg: rows.map((row) =>
        type === 2
          ? common(row)
          : {
              ...common(row),
              reportedpostid: row.post_id ?? 0,
              reportedpostvalid: row.post_valid ?? 0,
              reportedpostbody: row.post_body ?? '',
              reportedpostimgs: picturesText(settings, row.post_pics_public ?? ''),
            },
      ),
      totalpages: totalPages(total, LIMITS.reportsPageSize),
      page,
    };
  });

  route(app, 'applyReportRevision', (request) => {
    const moderator = requireModerator(context, request);
    const type = reportType(request, 'type');
    const didText = headerText(request, 'did');
    // An absent did and '0' both mean that no report is attached. The decisions still apply, but
    // no report is checked or deleted.
    const reportId = didText === undefined || didText === '0' ? undefined : parseId(didText);
    // The order matters if both groups name the same member: the plans run in this order, so the
    // second decision overwrites the first where both set a value.
    const decisions = [
      memberDecision(request, 'erid', 'erph', 'erv'),
      memberDecision(request, 'edid', 'edph', 'edv'),
    ].filter((decision): decision is MemberDecision => decision !== undefined);
    const postId = optionalId(request, 'edpsid');
    const postValid = flag(request, 'edpsv');
    const postPictures = headerText(request, 'edpsimg');
    // Same rule as in memberDecision: post decisions without a post id are refused.
    if (postId === undefined && (postValid !== undefined || postPictures !== undefined))
      throw badInput();

    // Everything is checked before anything is written.
    if (reportId !== undefined && store.reports.report(reportId)?.type !== type) throw badInput();
    const origins = acceptedOrigins(settings.fileBase, request.headers.host);
    const memberPlans = decisions.map((decision) => {
      const member = store.members.byIdRow(decision.id);
      if (member === undefined) throw badInput();
      // Moderators cannot invalidate their own account, which would also revoke the session they
      // are working with.
      if (decision.id === moderator.member_id && decision.valid === 0) throw badInput();
      let photoName: string | undefined;
      // Any value but '-1' is read as a photo address. If it does not lead to a photo file of this
      // same member, photoName stays undefined: the block is still lifted, but the stored name is
      // not changed.
      if (decision.photo !== undefined && decision.photo !== '-1') {
        const name = nameInAddress(decision.photo, PHOTO_PATH, origins);
        const file = name === undefined ? undefined : store.posts.file(name);
        if (
          name !== undefined &&
          memberOfPhotoName(name) === decision.id &&
          file?.kind === FILE_KIND.photo
        ) {
          photoName = name;
        }
      }
      return { decision, member, photoName };
    });
    const post = postId === undefined ? undefined : store.posts.post(postId);
    if (postId !== undefined && post === undefined) throw badInput();
    let requested: RequestedPicture[] | undefined;
    if (post !== undefined && postPictures !== undefined) {
      // Parsed before the transaction, so a bad picture list is refused while nothing has been
      // written.
      requested = parsePictureList(context, request, postPictures, post.id);
    }

    // One transaction covers all decisions and the report, so a failure in the middle leaves none
    // of them half applied.
    store.transaction(() => {
      for (const { decision, member, photoName } of memberPlans) {
        if (decision.photo !== undefined) {
          const block = decision.photo === '-1';
          // The address stays beside the block, so lifting it shows the same picture again.
          if (photoName !== undefined) store.members.setPhotoName(member.id, photoName);
          // The flag is kept in two places: uploadPhoto checks it on the member, and downloads
          // check it on the file row. Setting only one would leave the other route open.
          store.members.setPhotoBlocked(member.id, block);
          // Covers all photo files listed for the member, not just the current one, since older
          // addresses can still be requested.
          for (const file of store.posts.memberFiles(member.id, FILE_KIND.photo)) {
            store.posts.setFileBlocked(file.name, block);
          }
        }
        if (decision.valid !== undefined) {
          store.members.setValid(member.id, decision.valid);
          // Making the account valid again later does not bring these sessions back.
          if (decision.valid === 0) store.members.revokeSessions(member.id);
        }
      }
      if (post !== undefined) {
        if (postValid !== undefined) store.posts.setValid(post.id, postValid);
        if (requested !== undefined) {
          // Read again inside the write: another worker may have changed the pictures since.
          const current = store.posts.post(post.id) ?? post;
          // The moderator's list is merged into the pictures as they stand now, not into those
          // read before the transaction.
          const pictures = mergePictures(
            storedPictures(current.pics, current.pics_public),
            requested,
            true,
          );
          const { pics, picsPublic } = serializePictures(pictures);
          store.posts.setPics(post.id, pics, picsPublic);
          // Downloads check the file row and not the post's picture list, so the flag must be
          // copied to each file for a block to take effect.
          for (const picture of pictures) store.posts.setFileBlocked(picture.name, picture.blocked);
        }
      }
      // Deleted in the same transaction, so a report leaves the listing only if its decisions were
      // saved.
      if (reportId !== undefined) store.reports.delete(reportId);
    });
    return succeeded('ok');
  });
}
