/*
 * Follows an applied review from its revision to the posts already held on the client.
 * reviewEffects turns the revision into a list of member and post effects, withEffects applies
 * that list to one post, and publishReview carries it through a PostStore to the subscribers.
 * Member effects match on the poster's id and change posterInfo, while post effects match on the
 * post's id and change bodyInfo.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReportRevision } from '../../src/api/moderation';
import { reviewEffects, withEffects } from '../../src/moderation/reviewEffects';
import type { SinglePost } from '../../src/models/SinglePost';
import { publishReview } from '../../src/moderation/publishReview';
import { PostStore } from '../../src/shell/postStore';
import { post } from '../fixtures/posts';
import { PHOTO_ED, PIC_A, PIC_B } from './reports';

const byMember = (id: number, posterid: number): SinglePost =>
  post(id, { posterid, photo: PHOTO_ED, imgs: `${PIC_A},${PIC_B}` });

describe('the effects of an applied review', () => {
  // A reportedPhoto of 'do not add' means that the photo was not decided, so that row expects a
  // member effect with valid alone. Deleting the report by itself yields no effect, since it
  // alters neither a member nor a post.
  it.each<[string, ReportRevision, unknown[]]>([
    ['nothing decided', { type: 2, deleteReportId: 31 }, []],
    [
      'the reported account blocked',
      { type: 2, reportedId: 9, reportedValid: 0, reportedPhoto: 'do not add' },
      [{ kind: 'member', memberId: 9, valid: 0 }],
    ],
    [
      'both photos blocked',
      { type: 2, reporterId: 7, reporterPhoto: '-1', reportedId: 9, reportedPhoto: '-1' },
      [
        { kind: 'member', memberId: 7, photo: '-1' },
        { kind: 'member', memberId: 9, photo: '-1' },
      ],
    ],
    [
      'a post blocked and a picture blocked',
      { type: 1, reportedPostid: 40, reportedPostValid: 0, reportedPostImgs: `${PIC_A},-1` },
      [{ kind: 'post', postId: 40, valid: 0, imgs: `${PIC_A},-1` }],
    ],
  ])('%s', (_case, revision, effects) => {
    expect(reviewEffects(revision)).toEqual(effects);
  });

  it('reach every post of the member and the decided post only', () => {
    const effects = reviewEffects({
      type: 1,
      reportedId: 9,
      reportedValid: 0,
      reportedPhoto: '-1',
      reportedPostid: 40,
      reportedPostImgs: `${PIC_A},-1`,
    });
    const own = withEffects(byMember(40, 9), effects);
    expect(own.posterInfo).toMatchObject({ postervalid: 0, photo: '-1' });
    expect(own.bodyInfo.imgs).toBe(`${PIC_A},-1`);
    // Post 41 has the same poster as post 40 but another id, so it takes the blocked account and
    // keeps both of its pictures.
    const other = withEffects(byMember(41, 9), effects);
    expect(other.posterInfo.postervalid).toBe(0);
    expect(other.bodyInfo.imgs).toBe(`${PIC_A},${PIC_B}`);
    const untouched = byMember(42, 5);
    // toBe compares identity: a post that no effect concerns must come back as the same object,
    // not as an equal copy.
    expect(withEffects(untouched, effects)).toBe(untouched);
  });
});

describe('publishing an applied review', () => {
  it('changes the shown posts in the store once, leaving the others as they were', () => {
    const store = new PostStore();
    store.putAll([byMember(40, 9), byMember(41, 9), byMember(42, 5)]);
    const other = store.get(42);
    const told = vi.fn();
    // Subscribing after putAll keeps the filling of the store out of the call count.
    store.subscribe(told);
    publishReview(
      { type: 1, reportedId: 9, reportedValid: 0, reportedPostid: 40, reportedPostValid: 0 },
      store,
    );
    // Posts 40 and 41 both change, yet one notification is expected, so the changes must reach the
    // store as one batch.
    expect(told).toHaveBeenCalledTimes(1);
    expect(store.get(40)?.bodyInfo.valid).toBe(0);
    expect(store.get(40)?.posterInfo.postervalid).toBe(0);
    expect(store.get(41)?.posterInfo.postervalid).toBe(0);
    expect(store.get(41)?.bodyInfo.valid).toBe(1);
    expect(store.get(42)).toBe(other);
  });

  it('a review that decides nothing about members or posts tells no one', () => {
    const store = new PostStore();
    store.putAll([byMember(40, 9)]);
    const told = vi.fn();
    store.subscribe(told);
    publishReview({ type: 2, deleteReportId: 31 }, store);
    expect(told).not.toHaveBeenCalled();
  });
});
