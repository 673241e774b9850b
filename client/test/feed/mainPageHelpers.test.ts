/*
 * Checks two feed helpers: a follow toggle that edits a Followings and then names the toast for
 * what it did, and the flat array behind a member's profile. edit has to run before toastKey,
 * because the direction is settled only when edit sees the followings.
 */
import { describe, expect, it } from 'vitest';
import { Followings } from '../../src/models/Followings';
import { post } from '../fixtures/posts';
import { profileDataOf } from '../../src/feed/useMemberProfile';
import { toggleFollowing } from '../../src/feed/usePostMenu';

describe('follow toggles', () => {
  // User ids stand before the & and section ids after it, so taking 7 out of '7,8&' leaves '8&'.
  it.each([
    ['user', 7, '&', '7&', 'user_added_to_followings'],
    ['user', 7, '7,8&', '8&', 'user_removed_from_followings'],
    ['section', 2, '&', '&2', 'section_added_to_followings'],
    ['section', 2, '&2,3', '&3', 'section_removed_from_followings'],
  ] as const)('%s %d over %s gives %s and says %s', (what, id, before, after, key) => {
    const toggle = toggleFollowing(what, id);
    const f = new Followings(before);
    toggle.edit(f);
    expect(f.text).toBe(after);
    expect(toggle.toastKey()).toBe(key);
  });

  it('decides on the followings it is applied to, not on an earlier look', () => {
    const toggle = toggleFollowing('user', 7);
    // Another page followed her in the meantime: this tap takes her back out.
    const f = new Followings('7&');
    toggle.edit(f);
    expect(f.text).toBe('&');
    expect(toggle.toastKey()).toBe('user_removed_from_followings');
  });
});

describe('member profile block', () => {
  it('joins the server answer and the poster record in block order', () => {
    // The four answer values come first, then the poster's fields; readers depend on position, so
    // the order matters.
    const poster = post(1, { posterid: 9 }).posterInfo;
    expect(profileDataOf([12, 'عنى', 1_700_000_100, 1_600_000_000], poster)).toEqual([
      12,
      'عنى',
      1_700_000_100,
      1_600_000_000,
      9,
      'سارة',
      '',
      1,
      1,
    ]);
  });
});
