// Fills an empty store once with Arabic demo content: members, a moderator, a blocked member,
// posts in every section with generated pictures, comments, replies, loves, followings, reports.
import type { Store } from '../data/store';
import { FILE_KIND } from '../files/fileNames';
import type { FileStore } from '../files/fileStore';
import { pictureEtag } from '../files/pictureUpload';
import { writeRenditions } from '../files/renditions';
import { hashSecret } from '../security/passwords';
import { DEMO_BLOCKED, DEMO_MEMBERS, DEMO_MODERATOR, type DemoAccount } from './demoAccounts';
import {
  DEMO_BRIEFS,
  DEMO_COMMENTS,
  DEMO_NEWEST_POSTS,
  DEMO_POSTS,
  DEMO_REPLIES,
  DEMO_REPORT_TEXTS,
} from './demoTexts';
import { demoPicture, type Rgb } from './png';

/**
 * The presence of this key marks the store as seeded; its value, the time of seeding, is not read
 * here.
 */
const MARKER = 'demo_seeded';

/**
 * Keyed by section number. Post pictures run from the first colour to the second, profile photos
 * the other way round.
 */
const SECTION_COLOURS: Readonly<Record<number, readonly [Rgb, Rgb]>> = {
  1: [
    [244, 143, 177],
    [186, 104, 200],
  ],
  2: [
    [255, 204, 188],
    [255, 138, 101],
  ],
  3: [
    [161, 136, 127],
    [93, 64, 55],
  ],
  4: [
    [240, 98, 146],
    [156, 39, 176],
  ],
  5: [
    [128, 203, 196],
    [0, 121, 107],
  ],
  6: [
    [144, 202, 249],
    [255, 241, 118],
  ],
  7: [
    [255, 183, 77],
    [230, 81, 0],
  ],
  8: [
    [174, 213, 129],
    [51, 105, 30],
  ],
  9: [
    [121, 134, 203],
    [26, 35, 126],
  ],
  10: [
    [206, 147, 216],
    [74, 20, 140],
  ],
};

/** Deterministic numbers, so every demo store looks the same. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The unsigned shift wraps the state at 2^32, and Math.imul below keeps the low 32 bits of
    // each product, where a plain multiplication would lose them to floating-point rounding.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // as pick relies on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A picture whose row is saved inside the transaction while its bytes wait here; writeFile stores
 * them after the commit.
 */
interface PendingFile {
  kind: typeof FILE_KIND.post | typeof FILE_KIND.photo;
  name: string;
  bytes: Buffer;
  etag: string;
}

/**
 * Writes one seeded picture and, for a post picture, the feed's smaller copies, as an upload
 * would have them. The rows are committed already, so a failure here never stops the server: a
 * picture whose bytes cannot be written loses its row, as a failed upload does, and one whose
 * copies cannot be made is served as it is.
 */
async function writeFile(store: Store, files: FileStore, file: PendingFile): Promise<void> {
  try {
    await files.write(file.kind, file.name, file.bytes);
  } catch {
    store.transaction(() => {
      store.posts.deleteFile(file.name);
    });
    return;
  }
  if (file.kind === FILE_KIND.post) await writeRenditions(files, file).catch(() => undefined);
}

/**
 * Hashes the secrets first, then builds all rows in one synchronous transaction, then writes the
 * pictures. The hashing must stay outside because the transaction callback cannot await. Returns
 * true only for the call that did the seeding.
 */
export async function seedDemo(store: Store, files: FileStore): Promise<boolean> {
  // An early exit that spares the slow hashing on later starts. The same test is repeated inside
  // the transaction, since another call could have seeded the store while this one was awaiting
  // its hashes.
  if (store.meta(MARKER) !== undefined) return false;
  // The order matters: hashes and ids follow the same indexes, with the members first, then the
  // moderator, then the blocked member, and the slices and offsets below depend on it.
  const accounts: DemoAccount[] = [...DEMO_MEMBERS, DEMO_MODERATOR, DEMO_BLOCKED];
  // The PIN is hashed as the text of its number, so "0123" would be stored as "123", the form in
  // which clients send it.
  const hashes = await Promise.all(
    accounts.map(async (account) => ({
      password: await hashSecret(account.password),
      pin: await hashSecret(String(Number(account.pin))),
    })),
  );
  // One sequence feeds all the random choices below, so adding, removing or moving a single draw
  // changes everything that comes after it.
  const random = randomSource(20240601);
  // Scales a draw to an index from 0 to length - 1. An empty list would give undefined in spite of
  // the cast.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const now = Math.floor(Date.now() / 1000);
  const pending: PendingFile[] = [];

  const seeded = store.transaction(() => {
    if (store.meta(MARKER) !== undefined) return false;
    const ids = accounts.map((account, index) => {
      const hash = hashes[index];
      if (hash === undefined) throw new Error('missing hash');
      // Joining times start 90 days back and lie one hour apart in account order, well before the
      // reports and the recent posts.
      return store.members.create({
        email: account.email,
        name: account.name,
        brief: DEMO_BRIEFS[index % DEMO_BRIEFS.length] ?? '',
        passwordHash: hash.password,
        pinHash: hash.pin,
        now: now - 90 * 86400 + index * 3600,
        admin: account === DEMO_MODERATOR ? 1 : 0,
        valid: account === DEMO_BLOCKED ? 0 : 1,
      });
    });
    // Only ordinary members are picked at random for comments, replies and loves; the moderator
    // and the blocked member appear as authors at fixed positions.
    const memberIds = ids.slice(0, DEMO_MEMBERS.length);
    // Each member was last seen at her latest post, comment, reply or report, not at joining.
    const lastActive = new Map<number, number>();
    // Keeps the latest time per member whatever the order of the calls, because replies and later
    // posts do not arrive sorted by time.
    const active = (memberId: number, at: number): void => {
      lastActive.set(memberId, Math.max(lastActive.get(memberId) ?? 0, at));
    };
    const moderatorId = ids[DEMO_MEMBERS.length] ?? 0;
    const blockedId = ids[DEMO_MEMBERS.length + 1] ?? 0;

    // Profile photos for most members.
    ids.forEach((id, index) => {
      // Indexes 3, 7 and 11 stay without a photo, so the demo also shows members who have none.
      if (index % 4 === 3) return;
      const name = `${id}.png`;
      // Wraps round the ten sections: index 9 takes section 10 and index 10 takes section 1 again.
      const colours = SECTION_COLOURS[(index % 10) + 1] ?? SECTION_COLOURS[1];
      if (colours === undefined) return;
      const bytes = demoPicture(id * 7, colours[1], colours[0], 160);
      const etag = pictureEtag(bytes);
      pending.push({ kind: FILE_KIND.photo, name, bytes, etag });
      store.posts.putFile({
        name,
        kind: FILE_KIND.photo,
        member_id: id,
        post_id: null,
        mime: 'image/png',
        size: bytes.length,
        etag,
        created: now,
      });
      store.members.setPhotoName(id, name);
    });

    // Posts, oldest first so that ids and times grow together.
    const plan: { section: number; text: string }[] = [];
    for (const [section, texts] of Object.entries(DEMO_POSTS)) {
      for (const text of texts) plan.push({ section: Number(section), text });
    }
    // Mixes the sections with draws from the seeded source. The newest demo posts are inserted
    // only afterwards, so the mixing cannot move them from their place before the last three.
    plan.sort(() => random() - 0.5);
    // On the first page, below the three newest posts (which journeys may delete or block).
    plan.splice(plan.length - 3, 0, ...DEMO_NEWEST_POSTS.map((text) => ({ section: 10, text })));
    const postIds: number[] = [];
    plan.forEach((entry, index) => {
      // Index 5 goes to the blocked member and index 13 to the moderator. Index 39 meets both
      // conditions, and the first one wins. These positions take no draw from the random source.
      const author =
        index % 17 === 5 ? blockedId : index % 13 === 0 ? moderatorId : pick(memberIds);
      // Posts sit in four-hour slots, each moved back by less than an hour, so neighbours stay at
      // least three hours apart and in order. The last post is between four and five hours old.
      const postedOn = now - (plan.length - index) * 4 * 3600 - Math.floor(random() * 3600);
      const postId = store.posts.add({
        memberId: author,
        section: entry.section,
        body: entry.text,
        now: postedOn,
      });
      postIds.push(postId);
      active(author, postedOn);
      // Every third post has no picture and the others have one to four: index 1 gives 2, index 2
      // gives 3, index 4 gives 1 and index 7 gives 4.
      const count = index % 3 === 0 ? 0 : 1 + (index % 4);
      const names: string[] = [];
      const colours = SECTION_COLOURS[entry.section];
      for (let i = 0; i < count && colours !== undefined; i++) {
        const name = `${postId}_${i}.png`;
        // At most four pictures belong to a post, so i stays below 11 and no two post pictures
        // share a seed: post 2 uses 22 to 25, post 3 starts at 33.
        const bytes = demoPicture(postId * 11 + i, colours[0], colours[1]);
        const etag = pictureEtag(bytes);
        pending.push({ kind: FILE_KIND.post, name, bytes, etag });
        store.posts.putFile({
          name,
          kind: FILE_KIND.post,
          member_id: author,
          post_id: postId,
          mime: 'image/png',
          size: bytes.length,
          etag,
          created: postedOn,
        });
        names.push(name);
      }
      // Both lists get the same names in picture order; a post without pictures gets two empty
      // strings.
      store.posts.setPics(postId, names.join(','), names.join(','));
      // Comments with replies, and loves.
      const comments = Math.floor(random() * 4);
      for (let c = 0; c < comments; c++) {
        const commenter = pick(memberIds);
        // Comments follow the post at ten-minute steps and replies their comment at two-minute
        // steps. The latest possible reply comes 34 minutes after the post, so even the newest
        // post has none in the future.
        const commentedOn = postedOn + 600 * (c + 1);
        const commentId = store.discussions.addComment(
          postId,
          commenter,
          pick(DEMO_COMMENTS),
          commentedOn,
        );
        active(commenter, commentedOn);
        const replies = Math.floor(random() * 3);
        for (let r = 0; r < replies; r++) {
          const replier = pick(memberIds);
          const repliedOn = commentedOn + 120 * (r + 1);
          store.discussions.addReply(commentId, replier, pick(DEMO_REPLIES), repliedOn);
          active(replier, repliedOn);
        }
      }
      for (const memberId of memberIds) if (random() < 0.3) store.posts.love(postId, memberId);
    });

    // Followings: a few members and sections each.
    memberIds.forEach((id, index) => {
      // Index 1 follows the members at 3, 7 and 11. Index 0 matches 0, 4 and 8 but drops itself,
      // leaving two.
      const users = memberIds
        .filter((other, j) => other !== id && (j + index) % 4 === 0)
        .slice(0, 3);
      // Index 0 gives sections 1 and 3. Index 2 gives 7 twice, and the filter keeps one of them.
      const sections = [((index * 3) % 10) + 1, ((index * 7 + 2) % 10) + 1].filter(
        (s, j, all) => all.indexOf(s) === j,
      );
      // The text is user ids, "&", then section ids. Indexes 4 and 9 follow nobody and no section,
      // which is a lone "&".
      store.members.setFollowings(
        id,
        index % 5 === 4 ? '&' : `${users.join(',')}&${sections.join(',')}`,
      );
    });

    // Open reports of both types.
    const reporters = memberIds.slice(0, 4);
    reporters.forEach((reporter, index) => {
      // Takes posts 3, 12, 21 and 30 of the list, wrapping round if there are fewer.
      const postId = postIds[(index * 9 + 3) % postIds.length] ?? 0;
      const post = store.posts.post(postId);
      if (post !== undefined) {
        store.reports.add({
          type: 1,
          reporterId: reporter,
          memberId: post.member_id,
          postId,
          body: DEMO_REPORT_TEXTS[index % 2] ?? '',
          now: now - index * 1800,
        });
        active(reporter, now - index * 1800);
      }
      // The offset of 5 points the four reporters at members 5 to 8, so none reports herself; the
      // first report goes to the blocked member instead.
      const reported = memberIds[(index + 5) % memberIds.length] ?? blockedId;
      store.reports.add({
        type: 2,
        reporterId: reporter,
        memberId: index === 0 ? blockedId : reported,
        postId: null,
        body: DEMO_REPORT_TEXTS[2 + (index % 2)] ?? '',
        now: now - index * 2400,
      });
      active(reporter, now - index * 2400);
    });

    for (const [memberId, at] of lastActive) store.members.touch(memberId, Math.min(at, now), 0);

    // Written in the same transaction as the content, so the marker and the rows are committed
    // together.
    store.setMeta(MARKER, String(now));
    return true;
  });
  // The files wait for the commit, because their rows must exist before writeFile may have to
  // delete one.
  if (seeded) await Promise.all(pending.map((file) => writeFile(store, files, file)));
  return seeded;
}
