/*
 * Checks the semicolon-separated text that holds a member record, by writing it, reading it back
 * and reading damaged text.
 */
import { describe, expect, it } from 'vitest';
import {
  formatStoredMember,
  parseStoredMember,
  type StoredMember,
} from '../../src/shell/StoredMember';

const member: StoredMember = {
  email: 'huda@example.org',
  id: '12',
  photo: '12.jpg',
  name: 'هدى',
  followings: '15,7&2',
  admin: 1,
  state: 1,
};

describe('stored member record', () => {
  it('writes eight fields with an empty password position', () => {
    const text = formatStoredMember(member);
    expect(text).toBe('huda@example.org;12;12.jpg;هدى;15,7&2;1;1;');
    expect(text.split(';')).toHaveLength(8);
  });

  // The name may hold the separator itself. With 'a;b' the text must still read back with admin 0
  // and state 1 in their own fields, not shifted along by the extra piece.
  it.each([
    ['هدى', 'هدى'],
    ['a;b', 'a;b'],
    [';;', ';;'],
    ['', ''],
  ])('keeps the name %j whole and the flags in place', (name, read) => {
    const parsed = parseStoredMember(formatStoredMember({ ...member, name, admin: 0, state: 1 }));
    expect(parsed).toEqual({ ...member, name: read, admin: 0, state: 1 });
  });

  // The last row has seven fields: without the closing semicolon there is no eighth position, so
  // it is refused.
  it.each([
    ['', undefined],
    ['a;b;c', undefined],
    ['a;1;p;n;&;0;1', undefined],
  ])('gives nothing for %j', (text, expected) => {
    expect(parseStoredMember(text)).toBe(expected);
  });

  // A flag that is no number, such as 'x' or an empty field, reads as 0.
  it.each([
    ['e;1;p;n;&;x;1;', 0, 1],
    ['e;1;p;n;&;1;;', 1, 0],
    ['e;1;p;n;&;0;0;old-clear-password', 0, 0],
  ])('reads flags of %j as integers', (text, admin, state) => {
    expect(parseStoredMember(text)).toMatchObject({ admin, state });
  });

  it('never returns a password kept at position 7 by an older release', () => {
    expect(JSON.stringify(parseStoredMember('e;1;p;n;&;0;1;secret'))).not.toContain('secret');
  });
});
