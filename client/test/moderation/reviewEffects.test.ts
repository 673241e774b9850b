import { describe, expect, it } from 'vitest';
import type { ReportRevision } from '../../src/api/moderation';
import { reviewEffects, withEffects } from '../../src/moderation/reviewEffects';
import { singlePostFromJson, type SinglePost } from '../../src/models/SinglePost';
import { PHOTO_ED, PIC_A, PIC_B } from './reports';

function post(id: number, posterid: number): SinglePost {
  return singlePostFromJson({
    posterid,
    username: 'هدى',
    photo: PHOTO_ED,
    admin: 0,
    online: 0,
    postervalid: 1,
    postedon: 1,
    id,
    valid: 1,
    body: 'منشور',
    imgs: `${PIC_A},${PIC_B}`,
    sectionid: 1,
    section: 'الحمل والولاده',
    comments: 0,
    selfloves: 0,
    loves: 0,
  });
}

describe('the effects of an applied review', () => {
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
    const own = withEffects(post(40, 9), effects);
    expect(own.posterInfo).toMatchObject({ postervalid: 0, photo: '-1' });
    expect(own.bodyInfo.imgs).toBe(`${PIC_A},-1`);
    const other = withEffects(post(41, 9), effects);
    expect(other.posterInfo.postervalid).toBe(0);
    expect(other.bodyInfo.imgs).toBe(`${PIC_A},${PIC_B}`);
    const untouched = post(42, 5);
    expect(withEffects(untouched, effects)).toBe(untouched);
  });
});
