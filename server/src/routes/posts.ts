// The feed and the writing of posts.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isStrictFollowingsText, parseFollowingsText } from '../../../protocol/followings';
import { LIMITS } from '../config/settings';
import type { PostRow } from '../data/types';
import { changePictures } from '../domain/postPictures';
import { ratedWrite } from '../domain/writeQuotas';
import { visibleText } from '../../../protocol/visibleText';
import { mayWriteOn } from '../domain/writeRules';
import { isSection } from '../domain/sections';
import { FILE_KIND } from '../files/fileNames';
import { nowSeconds, type AppContext } from '../http/context';
import {
  decodeFreeText,
  encryptedIdHeader,
  idHeader,
  pageHeader,
  parseId,
  requiredHeader,
} from '../http/headers';
import { feedAnswer } from '../http/feedAnswer';
import { parsePictureList } from '../http/pictureList';
import { Refusal, badInput, forbidden, tryLater } from '../http/refusal';
import { succeeded, totalPages } from '../http/render';
import { requireMember, requireMemberOrModerator, sessionOf } from '../http/session';
import { route } from '../http/routeTable';

/**
 * Serves the feed page by page and lets members write, edit and delete posts. The feed works with
 * or without a session, while the writing routes require one. A post is first saved with its
 * section and text; its pictures are attached by later requests, which go through changePictures
 * as edits do. Refusals are thrown from any depth, and the feed route alone rewrites their status.
 */
function formField(request: FastifyRequest, name: string): string | undefined {
  const body = request.body;
  if (typeof body !== 'object' || body === null) return undefined;
  // A field that is missing, or that was parsed into something other than text, reads as
  // undefined.
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The header must be a number that is also a known section; any other id is bad input.
 */
function sectionHeader(request: FastifyRequest): number {
  const section = idHeader(request, 's');
  if (!isSection(section)) throw badInput();
  return section;
}

function postOf(context: AppContext, id: number): PostRow {
  const post = context.store.posts.post(id);
  if (post === undefined) throw badInput();
  return post;
}

export function registerPostRoutes(app: FastifyInstance, context: AppContext): void {
  const { store, settings } = context;
  const key = settings.fieldKey;

  route(app, 'getPostsPage', (request, reply) => {
    try {
      // This catch works because feedPage is synchronous. If it became async, its refusals would
      // pass by unless the call were awaited here.
      return feedPage(request, reply);
    } catch (error) {
      // The feed answer carries no "status"; a refusal must not look like a page.
      if (error instanceof Refusal) throw new Refusal(error.code, 400);
      throw error;
    }
  });

  function feedPage(request: FastifyRequest, reply: FastifyReply): string {
    const viewerText = requiredHeader(request, 'i');
    // Zero stands for a visitor and is accepted before parseId, which handles real ids only.
    const viewer = viewerText === '0' ? 0 : parseId(viewerText);
    const page = pageHeader(request);
    const query = requiredHeader(request, 'q');
    // The strict check runs before parsing because the query is also repeated unchanged in the
    // answer.
    if (!isStrictFollowingsText(query)) throw badInput();
    const filter = parseFollowingsText(query);
    // The limit applies to each list on its own, not to their sum.
    if (filter.users.length > LIMITS.maxListIds || filter.sections.length > LIMITS.maxListIds) {
      throw badInput();
    }
    const session = sessionOf(context, request);
    // Which posts a member loves is hers to see: without her session the page reads as a visitor's.
    const lover = session !== undefined && session.member_id === viewer ? viewer : 0;
    // If the header names member 5 but the session belongs to member 7, lover is 0 and no loves of
    // member 5 are looked up.
    const listing = store.posts.feed(filter, lover, LIMITS.feedPageSize, page);
    const meta = {
      query,
      page,
      totalpages: totalPages(listing.total, LIMITS.feedPageSize),
      pagesize: LIMITS.feedPageSize,
    };
    // The answer depends on the session, so it must not be stored. The type is set by hand because
    // Fastify would send a plain string as text.
    void reply.header('cache-control', 'no-store').type('application/json; charset=utf-8');
    // The member and moderator flags come from the session, never from the viewer id in the
    // header.
    return feedAnswer(settings, listing, meta, {
      memberId: session?.member_id,
      moderator: session?.admin === 1,
    });
  }

  route(app, 'addPost', (request) => {
    const memberId = encryptedIdHeader(request, key, 'i');
    requireMember(context, request, memberId);
    const section = sectionHeader(request);
    // A post of pictures only starts with no text: its pictures come in the next requests.
    const body = visibleText(decodeFreeText(formField(request, 'bd') ?? '', LIMITS.postChars));
    const id = ratedWrite(store, settings.quotas, 'posts', memberId, () =>
      store.posts.add({ memberId, section, body, now: nowSeconds() }),
    );
    if (id === undefined) throw tryLater();
    // The client needs this id next, as picture uploads and updates name the post by it.
    return succeeded(id);
  });

  route(app, 'updatePost', (request) => {
    const post = postOf(context, idHeader(request, 'i'));
    // The required member comes from the stored post, so only its writer gets through, and the
    // write rule is then checked with that member's session.
    if (!mayWriteOn(post, requireMember(context, request, post.member_id))) throw forbidden();
    const section = sectionHeader(request);
    const body = visibleText(decodeFreeText(formField(request, 'bd'), LIMITS.postChars));
    const requested = parsePictureList(context, request, requiredHeader(request, 'imgs'), post.id);
    // An edit may remove all text or all pictures, but not both.
    if (body === '' && requested.length === 0) throw badInput();
    // Section and text go in the same call as the pictures, and a false result is refused as bad
    // input.
    if (!changePictures(store, post.id, requested, { section, body })) throw badInput();
    return succeeded('ok');
  });

  route(app, 'updateImgsInDB', (request) => {
    const post = postOf(context, idHeader(request, 'i'));
    if (!mayWriteOn(post, requireMember(context, request, post.member_id))) throw forbidden();
    const requested = parsePictureList(context, request, requiredHeader(request, 'fn'), post.id);
    // No section or text is passed, so this route changes the pictures alone.
    if (!changePictures(store, post.id, requested)) throw badInput();
    return succeeded('ok');
  });

  route(app, 'deletePost', async (request) => {
    const post = postOf(context, encryptedIdHeader(request, key, 'i'));
    // Moderators may delete too, and the write rule is not asked, unlike when editing.
    requireMemberOrModerator(context, request, [post.member_id]);
    // The file rows are returned by the deletion because their names are needed afterwards to
    // remove the files.
    const files = store.posts.delete(post.id);
    // The post is already gone here, so a file that cannot be removed is logged and does not fail
    // the request.
    await context.files.removeAfterRows(
      FILE_KIND.post,
      files.map((file) => file.name),
      (error) => {
        request.log.error(error);
      },
    );
    return succeeded('ok');
  });
}
