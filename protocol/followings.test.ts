/*
 * Checks the followings text in both directions: a lenient reading that drops bad parts, the
 * writing, and a strict check that refuses the whole text instead. The cases share no state, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  formatFollowingsText,
  isDecimalId,
  isStrictFollowingsText,
  listToString,
  parseFollowingsText,
  stringToList,
} from './followings';

describe('parseFollowingsText', () => {
  // "1,2&3&9" splits into three pieces and the third is ignored. In "-1,2& 3" the sign and the
  // blank each fail the decimal pattern, which leaves user 2 alone.
  it.each([
    ['&', [], []],
    ['15,7&', [15, 7], []],
    ['&2,10', [], [2, 10]],
    ['15&2', [15], [2]],
    ['5,5&', [5, 5], []],
    ['1,2&3&9', [1, 2], [3]],
    ['', [], []],
    ['4,8', [4, 8], []],
    ['x,3&a', [3], []],
    ['-1,2& 3', [2], []],
  ])('%j gives users %j and sections %j', (text, users, sections) => {
    expect(parseFollowingsText(text)).toEqual({ users, sections });
  });
});

describe('formatFollowingsText', () => {
  it.each([
    [[], [], '&'],
    [[7], [], '7&'],
    [[7], [3], '7&3'],
    [[], [2, 10], '&2,10'],
    [[15, 7], [1, 2], '15,7&1,2'],
  ])('%j and %j give %j', (users, sections, text) => {
    expect(formatFollowingsText(users, sections)).toBe(text);
  });

  it('round-trips every strict text', () => {
    // Strict texts are needed here: a lenient one such as "1,2&3&9" would come back as "1,2&3".
    for (const text of ['&', '1&', '&1', '1,2,3&4,5', '0&0']) {
      const { users, sections } = parseFollowingsText(text);
      expect(formatFollowingsText(users, sections)).toBe(text);
    }
  });
});

describe('isStrictFollowingsText', () => {
  // The long row of nines passes the digit pattern and fails on the safe-integer test; the Arabic
  // digit fails because the pattern takes 0-9 alone.
  it.each([
    ['&', true],
    ['15,7&', true],
    ['&2,10', true],
    ['15&2', true],
    ['5,5&', true],
    ['0&', true],
    ['', false],
    ['7', false],
    ['1&2&3', false],
    ['1,&', false],
    [',1&', false],
    ['1,,2&', false],
    ['01&', false],
    ['-1&', false],
    ['+1&', false],
    [' 1&', false],
    ['1 &', false],
    ['1.5&', false],
    ['1e3&', false],
    ['0x1&', false],
    ['٣&', false],
    ['99999999999999999999&', false],
    ["1'&", false],
  ])('%j is %s', (text, strict) => {
    expect(isStrictFollowingsText(text)).toBe(strict);
  });
});

describe('list pieces', () => {
  it.each([
    ['', []],
    ['3', [3]],
    ['3,3,1', [3, 3, 1]],
    ['3,,1', [3, 1]],
  ])('stringToList(%j) is %j', (piece, list) => {
    expect(stringToList(piece)).toEqual(list);
  });

  it('listToString joins decimal forms', () => {
    expect(listToString([])).toBe('');
    expect(listToString([10, 2])).toBe('10,2');
  });

  // 9007199254740993 is 2^53 + 1, past the largest safe integer, so Number would round it to a
  // different id.
  it.each([
    ['0', true],
    ['12', true],
    ['012', false],
    ['', false],
    ['9007199254740993', false],
  ])('isDecimalId(%j) is %s', (piece, ok) => {
    expect(isDecimalId(piece)).toBe(ok);
  });
});
