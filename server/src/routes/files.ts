// The file server: uploads, deletions and downloads of post pictures and profile photos.
// Every failure answers a status other than 200, since the client counts any 200 as stored.
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { LIMITS } from '../config/settings';
import { FILE_KIND, memberOfPhotoName, postOfPictureName, type FileKind } from '../files/fileNames';
import { sniffImage } from '../files/imageType';
import { pictureEtag, storePicture, type UploadOutcome } from '../files/pictureUpload';
import { RenditionMaker } from '../files/renditions';
import { dropPicture } from '../domain/postPictures';
import { maySeePicturesOf, mayWriteOn } from '../domain/writeRules';
import type { AppContext } from '../http/context';
import { headerText, requiredHeader } from '../http/headers';
import { Refusal } from '../http/refusal';
import { succeeded } from '../http/render';
import { requireMemberOrModerator, sessionOf } from '../http/session';
import { sameText } from '../security/sessionTokens';
import { route } from '../http/routeTable';
import { isRenditionWidth, RENDITION_KEY, type RenditionWidth } from '../../../protocol/files';

/**
 * Moves picture bytes between the client and the file storage, while rows in the store decide who
 * may upload, delete or see them. The file name links the two: it is parsed into a post or member
 * id and is also the key of the file's row. Uploads check the caller, read the body, check
 * ownership and end in store_, which also schedules resized copies of post pictures. Downloads go
 * through serve, which settles visibility from the rows before chosenBytes reads any file. Both
 * sides share one RenditionMaker, so a download can wait for copies an upload has just scheduled.
 */
const refuse = (status: number): Refusal => new Refusal(status === 413 ? '2' : '1', status);

/**
 * Uploads and deletions call this before anything else; downloads do not use it. A missing header
 * is refused just like a wrong one.
 */
function checkAccessText(context: AppContext, request: FastifyRequest): void {
  const text = headerText(request, 'test');
  if (text === undefined || !sameText(text, context.settings.filesAccess)) throw refuse(403);
}

/**
 * The name matters as much as the bytes: the handlers parse the owner's id out of it and store the
 * file under it.
 */
interface Upload {
  name: string;
  bytes: Buffer;
}

/**
 * A thrown value can be anything, so its shape is tested first. An object with statusCode 413
 * gives 413; one with the text "413", or a thrown string, gives undefined.
 */
function statusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null || !('statusCode' in error)) return undefined;
  return typeof error.statusCode === 'number' ? error.statusCode : undefined;
}

/**
 * Holds the whole file in memory, bounded by LIMITS.uploadBytes. The handlers call it after the
 * session check, so a caller without a session is refused before the file is read.
 */
async function readUpload(request: FastifyRequest): Promise<Upload> {
  if (!request.isMultipart()) throw refuse(400);
  try {
    const part: MultipartFile | undefined = await request.file({
      limits: { fileSize: LIMITS.uploadBytes, files: 1, fields: 4, parts: 5 },
    });
    // The optional chaining also covers a form without a file, where part is undefined.
    if (part?.fieldname !== 'image') throw refuse(400);
    // The size is only known while reading, so a file over the limit fails here, and the catch
    // keeps its 413.
    const bytes = await part.toBuffer();
    return { name: part.filename, bytes };
  } catch (error) {
    // The refusal for a wrong field name is thrown inside this try and must pass through
    // unchanged.
    if (error instanceof Refusal) throw error;
    // A body that is not well-formed multipart (no or wrong boundary, cut short) is the sender's fault.
    throw refuse(statusOf(error) === 413 ? 413 : 400);
  }
}

/** The width a download asks for: none, or one of ours; anything else is refused. */
function askedWidth(query: Record<string, unknown>): RenditionWidth | undefined {
  const text = query[RENDITION_KEY];
  if (text === undefined) return undefined;
  // A repeated parameter arrives as an array, and forms such as "0640" or "1e3" fail the pattern.
  // All of these become 0 and go to the same width check as real numbers, while "640" becomes 640.
  const width = typeof text === 'string' && /^[1-9][0-9]{0,4}$/.test(text) ? Number(text) : 0;
  if (!isRenditionWidth(width)) throw refuse(400);
  return width;
}

// A feed picture asked for while its copies are being made here waits for them this long.
const RENDITION_WAIT_MS = 3000;

export function registerFileRoutes(app: FastifyInstance, context: AppContext): void {
  const { store, files } = context;
  // The callback reads the row at each call, so the maker sees the etag stored at that moment, or
  // undefined once the row is gone.
  const renditions = new RenditionMaker(files, (name) => store.posts.file(name)?.etag);
  app.addHook('onClose', () => renditions.stop());

  // The Exclude type makes the compiler demand a status for each outcome other than 'stored'. The
  // two 413 outcomes also get code '2' from refuse, as an oversized upload does.
  const REFUSED: Record<Exclude<UploadOutcome, 'stored'>, number> = {
    vanished: 404,
    blocked: 403,
    full: 413,
    quota: 413,
  };

  // The shared end of both uploads. It does not check ownership, so callers must have matched the
  // name to the member or post before calling.
  async function store_(
    kind: FileKind,
    name: string,
    memberId: number,
    postId: number | null,
    bytes: Buffer,
  ): Promise<void> {
    // The type is read from the bytes, not from the file name or the type the sender declared.
    const mime = sniffImage(bytes);
    if (mime === undefined) throw refuse(415);
    const etag = pictureEtag(bytes);
    const upload = { kind, name, memberId, postId, mime, bytes, etag };
    const outcome = await storePicture(store, files, context.settings.quotas.storedBytes, upload);
    if (outcome !== 'stored') throw refuse(REFUSED[outcome]);
    if (kind !== FILE_KIND.post) return;
    // The copies of the picture this one replaced go now: its job may never run (queue full,
    // server stopping), and nothing else would remove them.
    await files.removeRenditions(name, etag).catch(() => undefined);
    // Not awaited, so the upload answers without waiting for the copies. A download that comes in
    // meanwhile waits in chosenBytes.
    renditions.schedule({ name, etag, bytes });
  }

  route(app, 'uploadPhoto', async (request) => {
    checkAccessText(context, request);
    const session = sessionOf(context, request);
    if (session === undefined) throw refuse(401);
    const upload = await readUpload(request);
    const memberId = memberOfPhotoName(upload.name);
    if (memberId === undefined) throw refuse(400);
    // Only the member named in the file name may upload it; moderators get no exception here.
    if (memberId !== session.member_id) throw refuse(403);
    const member = store.members.byIdRow(memberId);
    // A blocked photo stays as the moderator left it.
    if (member === undefined || member.photo_blocked === 1) throw refuse(403);
    await store_(FILE_KIND.photo, upload.name, memberId, null, upload.bytes);
    return succeeded('ok');
  });

  route(app, 'uploadPostPicture', async (request) => {
    checkAccessText(context, request);
    const session = sessionOf(context, request);
    if (session === undefined) throw refuse(401);
    const upload = await readUpload(request);
    const postId = postOfPictureName(upload.name);
    if (postId === undefined) throw refuse(400);
    const post = store.posts.post(postId);
    if (post === undefined) throw refuse(404);
    // Being the post's writer is not enough: the write rule must also allow changes to the post.
    if (post.member_id !== session.member_id || !mayWriteOn(post, session)) throw refuse(403);
    await store_(FILE_KIND.post, upload.name, session.member_id, postId, upload.bytes);
    return succeeded('ok');
  });

  route(app, 'deleteFile', async (request) => {
    checkAccessText(context, request);
    const kindText = requiredHeader(request, 't');
    const name = requiredHeader(request, 'f');
    if (kindText !== '1' && kindText !== '2') throw refuse(400);
    const kind = kindText === '1' ? FILE_KIND.post : FILE_KIND.photo;
    // The name must have the form that belongs to its kind before it is used to look up a row or
    // remove a file.
    const valid = kind === FILE_KIND.post ? postOfPictureName(name) : memberOfPhotoName(name);
    if (valid === undefined) throw refuse(400);
    const file = store.posts.file(name);
    // Covers both a missing row and a row of the other kind, so a photo cannot be deleted as a
    // post picture.
    if (file?.kind !== kind) throw refuse(404);
    const post = file.post_id === null ? undefined : store.posts.post(file.post_id);
    // The post's writer comes first, and the file's own member is used when there is no post. A
    // photo of member 5 has no post, so the list is [5].
    const session = requireMemberOrModerator(context, request, [post?.member_id ?? file.member_id]);
    // A blocked file, and every picture of a blocked post, is kept for the moderators' review.
    if (file.blocked === 1 && session.admin !== 1) throw refuse(403);
    if (post !== undefined && !mayWriteOn(post, session)) throw refuse(403);
    // The file row, the post's picture list and the member's photo name change together, so
    // neither the post nor the member is left naming a deleted row.
    store.transaction(() => {
      store.posts.deleteFile(name);
      if (file.post_id !== null) dropPicture(store, file.post_id, name);
      const member = store.members.byIdRow(file.member_id);
      // The name is cleared only if the member still uses this photo; deleting an older one must
      // not remove the current one.
      if (kind === FILE_KIND.photo && member?.photo_name === name)
        store.members.setPhotoName(member.id, '');
    });
    // Files go after the rows are committed, so a failure here leaves a stray file rather than a
    // row without its file. Errors are logged and the request still succeeds.
    await files.removeAfterRows(kind, [name], (error) => {
      request.log.error(error);
    });
    return succeeded('ok');
  });

  /** The copy of the asked width when there is one, else the picture as uploaded. */
  async function chosenBytes(
    kind: FileKind,
    file: { name: string; etag: string; mime: string },
    width: RenditionWidth | undefined,
    needed: (etag: string) => boolean,
  ): Promise<{ etag: string; mime: string; bytes: Buffer | undefined }> {
    if (width !== undefined) {
      await renditions.settled(file.name, RENDITION_WAIT_MS);
      // The copy is looked up by the current etag as well as the name. A failed read counts as no
      // copy, and the original is served instead.
      const copy = await files.readRendition(file.name, file.etag, width).catch(() => undefined);
      if (copy !== undefined) {
        // The width is part of the tag, so a cached copy never validates as the original: etag abc
        // at width 640 gives "abc.640", the original "abc".
        const etag = `"${file.etag}.${String(width)}"`;
        return { etag, mime: 'image/webp', bytes: needed(etag) ? copy : undefined };
      }
    }
    const etag = `"${file.etag}"`;
    // Undefined bytes tell serve that the client already holds this version, and the file is not
    // read at all.
    if (!needed(etag)) return { etag, mime: file.mime, bytes: undefined };
    try {
      return { etag, mime: file.mime, bytes: await files.read(kind, file.name) };
    } catch {
      throw refuse(404);
    }
  }

  async function serve(
    kind: FileKind,
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<Buffer | FastifyReply> {
    const query = request.query as Record<string, unknown>;
    const name = query.q;
    if (typeof name !== 'string') throw refuse(400);
    const valid = kind === FILE_KIND.post ? postOfPictureName(name) : memberOfPhotoName(name);
    if (valid === undefined) throw refuse(400);
    // Member photos have no copies; their addresses answer as they always did.
    const width = kind === FILE_KIND.post ? askedWidth(query) : undefined;
    const file = store.posts.file(name);
    // Missing, wrong kind and blocked all give the same 404, so the answer does not reveal which
    // it was.
    if (file?.kind !== kind || file.blocked === 1) throw refuse(404);
    const post = file.post_id === null ? undefined : store.posts.post(file.post_id);
    const hidden = post !== undefined && post.valid !== 1;
    // The session is looked up only for pictures of a post that is not valid; other downloads do
    // not depend on who asks.
    if (hidden && !maySeePicturesOf(post, sessionOf(context, request))) throw refuse(404);
    const known = request.headers['if-none-match'];
    // Without an if-none-match header, known is undefined and the bytes are always needed. The
    // match is exact, so a list of tags gets the full picture.
    const chosen = await chosenBytes(kind, file, width, (etag) => known !== etag);
    void reply
      .header('content-type', chosen.mime)
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('etag', chosen.etag)
      // Always revalidated: a picture may be blocked later, and an address must never serve
      // another file from a cache.
      .header('cache-control', hidden ? 'private, no-store' : 'no-cache');
    // The headers are already set, so the 304 carries the same etag and cache rule as a full
    // answer.
    return chosen.bytes ?? reply.code(304).send();
  }

  route(app, 'postPicture', (request, reply) => serve(FILE_KIND.post, request, reply));
  route(app, 'memberPhoto', (request, reply) => serve(FILE_KIND.photo, request, reply));
}
