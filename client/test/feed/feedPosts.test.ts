/*
 * Checks the helpers that build and alter feed records. A placeholder is a full post record with
 * zero ids whose body explains why a listing is empty. A field change takes a path and a text
 * value and yields a new record, and FeedListing applies such a change at an index only after
 * checking the post id there.
 */
import { describe, expect, it } from 'vitest';
import { postJson } from '../fixtures/posts';
import { singlePostFromJson } from '../../src/models/SinglePost';
import { FeedListing } from '../../src/feed/FeedListing';
import { placeholderPost, postId, withFieldChange } from '../../src/feed/feedPosts';

const json = (id: number) => postJson(id);

describe('placeholder posts', () => {
  it.each([
    ['not_registered_followings', 'رجاءا قومي بالتسجيل !'],
    ['empty_followings', 'لا يوجد متابعات خاصة بك !'],
    ['no_posts', 'لا يوجد منشورات !'],
  ] as const)('%s says %s with ids and counters at 0', (reason, text) => {
    const p = placeholderPost(reason);
    expect(p.bodyInfo).toEqual({
      id: 0,
      valid: 0,
      body: text,
      imgs: '',
      section: { sectionid: 1, section: '' },
    });
    expect(p.posterInfo.posterid).toBe(0);
    expect(p.emotionsCommentsInfo).toEqual({ id: 0, comments: 0, selfLoves: 0, loves: 0 });
  });
});

describe('onFiledChanged paths', () => {
  // Values arrive as text whatever the field's type. Counters become numbers, and "10,مناقشات" is
  // split into id 10 and a name, but the comma in the picture list "a,b" is kept as it is.
  it.each([
    [
      'bodyInfo.body',
      'نص جديد',
      (p: ReturnType<typeof singlePostFromJson>) => p.bodyInfo.body,
      'نص جديد',
    ],
    ['bodyInfo.imgs', 'a,b', (p: ReturnType<typeof singlePostFromJson>) => p.bodyInfo.imgs, 'a,b'],
    [
      'bodyInfo.section',
      '10,مناقشات',
      (p: ReturnType<typeof singlePostFromJson>) => p.bodyInfo.section,
      { sectionid: 10, section: 'مناقشات' },
    ],
    [
      'emotionsCommentsInfo.loves',
      '7',
      (p: ReturnType<typeof singlePostFromJson>) => p.emotionsCommentsInfo.loves,
      7,
    ],
    [
      'emotionsCommentsInfo.selfLoves',
      '1',
      (p: ReturnType<typeof singlePostFromJson>) => p.emotionsCommentsInfo.selfLoves,
      1,
    ],
    [
      'emotionsCommentsInfo.comments',
      '9',
      (p: ReturnType<typeof singlePostFromJson>) => p.emotionsCommentsInfo.comments,
      9,
    ],
  ])('%s = %s', (field, value, read, expected) => {
    const before = singlePostFromJson(json(5));
    const after = withFieldChange(before, field, value);
    expect(read(after)).toEqual(expected);
    // The shown record is not changed in place.
    expect(before).toEqual(singlePostFromJson(json(5)));
  });

  it('ignores an unknown field name', () => {
    const before = singlePostFromJson(json(5));
    // The very same object comes back, not an equal copy.
    expect(withFieldChange(before, 'posterInfo.username', 'x')).toBe(before);
  });

  it('applies a change by index only when the post there is still the one that reported', () => {
    const l = new FeedListing('&', postId);
    const d = l.begin('initState');
    // Only a begin that asks for a request carries a ticket, and this check also narrows the type
    // for the lines below.
    if (d.action !== 'request') throw new Error('no request');
    // The ticket ties the answer to the request begun above. Posts 5 and 6 then stand at indexes 0
    // and 1.
    l.receive(
      d.request.ticket,
      { query: '&', page: 1, totalpages: 1, posts: [json(5), json(6)].map(singlePostFromJson) },
      () => placeholderPost('no_posts'),
    );
    const change = (p: ReturnType<typeof singlePostFromJson>) =>
      withFieldChange(p, 'emotionsCommentsInfo.loves', '99');
    // Index 0 holds post 5, so a change reported by post 6 is turned away there and accepted at
    // index 1. The final 6 is post 5's untouched fixture value.
    expect(l.updateAt(0, 6, change)).toBe(false);
    expect(l.updateAt(1, 6, change)).toBe(true);
    expect(l.posts?.map((p) => p.emotionsCommentsInfo.loves)).toEqual([6, 99]);
  });
});
