// Sign-in, registration, password change, presence, profiles, followings.
import { ERROR_CODES } from '../../../protocol/errors';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fernetEncrypt } from '../../../protocol/fernet';
import { isStrictFollowingsText, parseFollowingsText } from '../../../protocol/followings';
import { LIMITS } from '../config/settings';
import type { MemberRow } from '../data/types';
import {
  isAcceptableName,
  isAcceptablePassword,
  isEmail,
  normaliseEmail,
  normalisePin,
} from '../domain/accountRules';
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
  decodeFreeText,
  encryptedHeader,
  encryptedIdHeader,
  headerText,
  requiredHeader,
} from '../http/headers';
import { Refusal, badInput, tryLater } from '../http/refusal';
import { photoAddress, succeeded } from '../http/render';
import { requireMember, requireMemberOrModerator, sessionOf, tokenDigestOf } from '../http/session';
import { addressAllowed, guardedGuess } from '../security/attemptGuard';
import { hashSecret, verifySecret } from '../security/passwords';
import { digestToken, newSessionToken } from '../security/sessionTokens';
import { route } from '../http/routeTable';

/**
 * Registers the account routes, which share one shape: read and check headers, compare the caller
 * with the id asked about where needed, then use the store. Routes that take a password or PIN
 * first check the caller's address, and run slow hashing outside any transaction. Sign-in and
 * registration can hand out two different tokens: an encrypted member id in msg, and a session
 * token in tkn whose digest is stored. Writes that belong together go through store.transaction,
 * and replaced photo files are removed only after their rows.
 */
const tooManyRequests = (): Refusal => new Refusal('1', 429);

/**
 * Names a member without proving a sign-in: encryptedIdHeader opens it with the same key, while
 * session checks go by the bearer token.
 */
export function memberIdToken(context: AppContext, id: number): string {
  // Dated a day back: a phone whose clock runs slow still opens it.
  return fernetEncrypt(context.settings.fieldKey, String(id), Date.now() - LIMITS.tokenBackdateMs);
}

/**
 * Stores only the token's digest, so the returned text is the one chance to hand the token out.
 */
function openSession(context: AppContext, memberId: number): string {
  const token = newSessionToken();
  context.store.members.createSession(digestToken(token), memberId, nowSeconds());
  return token;
}

/**
 * Holds the promise rather than the hash, so calls arriving while it is being computed share one
 * computation.
 */
let dummyHash: Promise<string> | undefined;

/** Spends the same time on an unknown e-mail as on a wrong password. */
async function verifyOrWaste(password: string, member: MemberRow | undefined): Promise<boolean> {
  if (member === undefined) {
    dummyHash ??= hashSecret('not a password of anyone');
    await verifySecret(password, await dummyHash);
    return false;
  }
  return verifySecret(password, member.password_hash);
}

function memberOf(context: AppContext, id: number): MemberRow {
  const member = context.store.members.byIdRow(id);
  if (member === undefined) throw badInput();
  return member;
}

export function registerAccountRoutes(app: FastifyInstance, context: AppContext): void {
  const { store, settings } = context;
  const key = settings.fieldKey;
  // Called before headers are decrypted or secrets hashed, so an address over its limit costs
  // neither.
  const limitAddress = (request: FastifyRequest): void => {
    if (!addressAllowed(store.attempts, request.ip, settings.authRateLimit))
      throw tooManyRequests();
  };

  route(app, 'signIn', async (request) => {
    limitAddress(request);
    const email = normaliseEmail(encryptedHeader(request, key, 'u'));
    const password = encryptedHeader(request, key, 'p');
    const member = store.members.byEmailRow(email);
    const now = nowSeconds();
    // Without a member there is no id to count guesses under, so that branch goes straight to the
    // dummy check. Otherwise outcome can be true, false or 'locked'.
    const outcome =
      member === undefined
        ? await verifyOrWaste(password, undefined)
        : await guardedGuess(store.attempts, 'login', member.id, request.ip, () =>
            verifyOrWaste(password, member),
          );
    // Compared with true because 'locked' is a truthy string. An unknown e-mail ends here with the
    // same code as a wrong password.
    if (outcome !== true || member === undefined) {
      const msg = outcome === 'locked' ? ERROR_CODES.tryLater : ERROR_CODES.wrongPassword;
      return { status: 'failed', msg, ph: '', un: '', flw: '', ad: 0, v: 0 };
    }
    // A blocked member is told her state and gets no session.
    const tkn = member.valid === 1 ? openSession(context, member.id) : '';
    if (member.valid === 1) store.members.touch(member.id, now, 0);
    return {
      status: 'succeeded',
      msg: memberIdToken(context, member.id),
      ph: photoAddress(settings, member.photo_name, member.photo_blocked),
      un: member.name,
      flw: member.followings,
      ad: member.admin,
      v: member.valid,
      tkn,
    };
  });

  route(app, 'registerUser', async (request) => {
    limitAddress(request);
    const email = normaliseEmail(encryptedHeader(request, key, 'e'));
    const password = encryptedHeader(request, key, 'p');
    const name = base64Header(request, 'u', LIMITS.nameChars * 4).trim();
    // The brief is optional: a missing header is read as empty, since decodeFreeText refuses
    // undefined.
    const brief = decodeFreeText(headerText(request, 'br') ?? '', LIMITS.briefChars).trim();
    const pin = normalisePin(encryptedHeader(request, key, 'pn'));
    if (!isEmail(email)) throw new Refusal('4');
    if (!isAcceptableName(name) || !isAcceptablePassword(password) || pin === undefined)
      throw badInput();
    // Answers the common duplicate before two costly hashes are made; the insert below still
    // catches a race.
    if (store.members.byEmailRow(email) !== undefined) throw new Refusal('3');
    const [passwordHash, pinHash] = await Promise.all([hashSecret(password), hashSecret(pin)]);
    // The account and its first session are written together: an account left without the
    // session would answer a failure, and the next try "e-mail in use".
    let created: { id: number; tkn: string };
    try {
      created = store.transaction(() => {
        const id = store.members.create({
          email,
          name,
          brief,
          passwordHash,
          pinHash,
          now: nowSeconds(),
        });
        return { id, tkn: openSession(context, id) };
      });
    } catch (error) {
      // Hashing awaits, so two requests for one e-mail can both pass the lookup above; the later
      // insert then breaks the unique rule and gets the same code 3.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new Refusal('3');
      throw error;
    }
    return { status: 'succeeded', msg: memberIdToken(context, created.id), tkn: created.tkn };
  });

  route(app, 'changePassword', async (request) => {
    limitAddress(request);
    const email = normaliseEmail(encryptedHeader(request, key, 'u'));
    const proof = encryptedHeader(request, key, 'op');
    const newPassword = encryptedHeader(request, key, 'p');
    const kind = requiredHeader(request, 't');
    if (kind !== '1' && kind !== '2') throw badInput();
    const wrong = kind === '1' ? '5' : '6';
    const member = store.members.byEmailRow(email);
    if (member === undefined) {
      await verifyOrWaste(proof, undefined);
      throw new Refusal(wrong);
    }
    // A malformed PIN becomes undefined and fails inside the guard as a wrong guess, instead of
    // being refused before it.
    const pin = kind === '2' ? normalisePin(proof) : undefined;
    const proven = await guardedGuess(
      store.attempts,
      kind === '1' ? 'login' : 'pin',
      member.id,
      request.ip,
      async () =>
        kind === '1'
          ? verifySecret(proof, member.password_hash)
          : pin !== undefined && (await verifySecret(pin, member.pin_hash)),
    );
    // Tested first: 'locked' is truthy, so the next line alone would let it pass as proven.
    if (proven === 'locked') throw tryLater();
    if (!proven) throw new Refusal(wrong);
    if (!isAcceptablePassword(newPassword)) throw badInput();
    const hash = await hashSecret(newPassword);
    const current = tokenDigestOf(request);
    // Only a change proven by password, from a session of this same member, keeps that session. A
    // PIN change, or a request signed in as another member, leaves keep undefined and so names no
    // session to spare.
    const keep =
      kind === '1' && sessionOf(context, request)?.member_id === member.id ? current : undefined;
    // One transaction, so the new password cannot be stored while the old sessions stay live.
    store.transaction(() => {
      store.members.setPassword(member.id, hash);
      store.members.resetPinFailures(member.id);
      store.members.resetLoginFailures(member.id);
      store.members.revokeSessions(member.id, keep);
    });
    return succeeded('ok');
  });

  route(app, 'isOnline', (request) => {
    const id = encryptedIdHeader(request, key, 'i');
    // Tells whether the caller's own session belongs to this id; with no session, or another
    // member's, the answer is 0.
    return succeeded(sessionOf(context, request)?.member_id === id ? '1' : '0');
  });

  route(app, 'getUserProfileData', (request) => {
    const member = memberOf(context, encryptedIdHeader(request, key, 'i'));
    return succeeded({
      posts: member.posts_count,
      brief: member.brief,
      lastseen: member.lastseen,
      joined: member.joined,
    });
  });

  route(app, 'getBrief', (request) => {
    const id = encryptedIdHeader(request, key, 'i');
    // Checked before the lookup, so a caller without rights gets the same refusal whether or not
    // the id exists.
    requireMemberOrModerator(context, request, [id]);
    return succeeded(memberOf(context, id).brief);
  });

  route(app, 'getLightUsers', (request) => {
    const text = requiredHeader(request, 'us');
    if (!isStrictFollowingsText(text)) throw badInput();
    const { users } = parseFollowingsText(text);
    if (users.length > LIMITS.maxListIds) throw badInput();
    const rows = store.members.lightUsers(users);
    return {
      status: 'succeeded',
      msg: rows.map((row) => ({
        id: row.id,
        name: row.name,
        photo: photoAddress(settings, row.photo_name, row.photo_blocked),
      })),
      totalpages: 1,
      page: 1,
    };
  });

  route(app, 'updatePhotoBrief', async (request) => {
    const id = encryptedIdHeader(request, key, 'i');
    requireMember(context, request, id);
    const member = memberOf(context, id);
    const address = headerText(request, 'fn');
    const briefHeader = headerText(request, 'brf');
    // Either header may be missing and leaves its field unchanged, but a request with neither is
    // refused. A brief that trims to nothing is still written, as only undefined means unchanged.
    if (address === undefined && briefHeader === undefined) throw badInput();
    const brief =
      briefHeader === undefined ? undefined : decodeFreeText(briefHeader, LIMITS.briefChars).trim();
    const photoName =
      address === undefined ? undefined : ownPhotoName(context, request, address, id);
    // Sending the blocked photo's own name again passes, so the brief can still be edited: with
    // a.jpg blocked, a.jpg goes through and b.jpg is refused.
    if (photoName !== undefined && member.photo_blocked === 1 && photoName !== member.photo_name) {
      // A blocked photo stays until a moderator lifts the block.
      throw new Refusal('1', 403);
    }
    // Returns the replaced photos, whose rows go in the same transaction as the new name. Their
    // files are deleted after it, since a rollback could restore a row but not a file.
    const stale = store.transaction(() => {
      if (brief !== undefined) store.members.setBrief(id, brief);
      if (photoName === undefined) return [];
      store.members.setPhotoName(id, photoName);
      const others = store.posts
        .memberFiles(id, FILE_KIND.photo)
        .filter((file) => file.name !== photoName);
      for (const file of others) store.posts.deleteFile(file.name);
      return others;
    });
    await context.files.removeAfterRows(
      FILE_KIND.photo,
      stale.map((file) => file.name),
      (error) => {
        request.log.error(error);
      },
    );
    return succeeded('ok');
  });

  route(app, 'updateFollowings', (request) => {
    const id = encryptedIdHeader(request, key, 'i');
    requireMember(context, request, id);
    const text = requiredHeader(request, 'fn');
    if (!isStrictFollowingsText(text)) throw badInput();
    const { users, sections } = parseFollowingsText(text);
    if (users.length > LIMITS.maxListIds || sections.length > LIMITS.maxListIds) throw badInput();
    memberOf(context, id);
    store.members.setFollowings(id, text);
    return succeeded('ok');
  });
}

/** The photo file name inside an address the member may use: her own, already uploaded. */
function ownPhotoName(
  context: AppContext,
  request: FastifyRequest,
  address: string,
  memberId: number,
): string {
  const origins = acceptedOrigins(context.settings.fileBase, request.headers.host);
  const name = nameInAddress(address, PHOTO_PATH, origins);
  if (name === undefined || memberOfPhotoName(name) !== memberId) throw badInput();
  const file = context.store.posts.file(name);
  // The name alone proves no upload: without a row, file is undefined and its kind matches
  // nothing, so the address is refused. The row must also be a photo of this member.
  if (file?.kind !== FILE_KIND.photo || file.member_id !== memberId) throw badInput();
  return name;
}
