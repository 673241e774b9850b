// The "/posts" answer, written from pieces kept per shared page: only "selfloves" and the
// blocked-post text differ between viewers, so everything else is serialised once.
import type { ServerSettings } from '../config/settings';
import type { FeedPage, FeedRowBase } from '../data/posts';
import { SECTION_TITLES } from '../domain/sections';
import { onlineFlag, photoAddress, picturesText } from './render';

/**
 * Builds the feed's JSON text by joining strings rather than serialising each answer. piecesOf
 * renders a rows array on first use and keeps its pieces in a WeakMap under that array object;
 * feedAnswer then picks a text per viewer and puts the loved digit between head and tail. The
 * online marks are therefore as old as the first rendering of the array.
 */
interface Piece {
  id: number;
  memberId: number;
  /** Up to "selfloves": as everyone sees it, and with a blocked post's text for its writer and moderators. */
  shown: string;
  full: string;
  tail: string;
}

const rendered = new WeakMap<readonly FeedRowBase[], Piece[]>();

function head(settings: ServerSettings, row: FeedRowBase, now: number, withText: boolean): string {
  const post = {
    posterid: row.member_id,
    username: row.name,
    photo: photoAddress(settings, row.photo_name, row.photo_blocked),
    admin: row.admin,
    online: onlineFlag(row.lastseen, now),
    postervalid: row.member_valid,
    postedon: row.posted_on,
    id: row.id,
    valid: row.valid,
    body: withText ? row.body : '',
    imgs: withText ? picturesText(settings, row.pics_public) : '',
    sectionid: row.section,
    section: SECTION_TITLES[row.section] ?? '',
    comments: row.comments_count,
  };
  // Cuts the closing brace so the object can go on: {"id":7} becomes {"id":7,"selfloves": and
  // waits for a digit and the tail, which closes it again.
  return `${JSON.stringify(post).slice(0, -1)},"selfloves":`;
}

function piecesOf(settings: ServerSettings, rows: readonly FeedRowBase[]): Piece[] {
  let pieces = rendered.get(rows);
  if (pieces === undefined) {
    const now = Math.floor(Date.now() / 1000);
    pieces = rows.map((row) => {
      const full = head(settings, row, now, true);
      return {
        id: row.id,
        memberId: row.member_id,
        full,
        shown: row.valid === 1 ? full : head(settings, row, now, false),
        tail: `,"loves":${row.loves_count}}`,
      };
    });
    rendered.set(rows, pieces);
  }
  return pieces;
}

export interface FeedViewer {
  memberId: number | undefined;
  moderator: boolean;
}

export function feedAnswer(
  settings: ServerSettings,
  page: FeedPage,
  meta: { query: string; page: number; totalpages: number; pagesize: number },
  viewer: FeedViewer,
): string {
  const posts = piecesOf(settings, page.rows).map((piece) => {
    // A signed-out viewer's undefined id equals no member id, so such a viewer gets the shown
    // text.
    const text = viewer.moderator || viewer.memberId === piece.memberId ? piece.full : piece.shown;
    return `${text}${page.loved.has(piece.id) ? 1 : 0}${piece.tail}`;
  });
  // The query is the one free text here, so it alone needs JSON escaping; the posts are already
  // JSON.
  return `{"query":${JSON.stringify(meta.query)},"page":${meta.page},"totalpages":${meta.totalpages},"pagesize":${meta.pagesize},"posts":[${posts.join(',')}]}`;
}
