/*
 * Checks the record of followed users and sections, which is held both as two number lists and as
 * one text, with users before the &, sections after it and commas between ids. Adding or removing
 * has to keep the text in step with the lists, so edits are applied one after another to a single
 * object and the text is compared after each.
 */
import { describe, expect, it } from 'vitest';
import { Followings } from '../../src/models/Followings';

/**
 * The operation, its id, and the full text expected right after it.
 */
type Step = ['addUser' | 'addSection' | 'removeUser' | 'removeSection', number, string];

function apply(f: Followings, [op, id]: Step): void {
  if (op === 'addUser') f.addUserToFollowings(id);
  else if (op === 'addSection') f.addSectionToFollowings(id);
  else if (op === 'removeUser') f.removeUserFromFollowings(id);
  else f.removeSectionToFollowings(id);
}

describe('Followings', () => {
  it('made from "&" has two empty lists', () => {
    const f = new Followings('&');
    expect(f.users).toEqual([]);
    expect(f.sections).toEqual([]);
    expect(f.text).toBe('&');
  });

  // Adding an id already there changes nothing, and a new id goes to the end of its list. Removing
  // takes out one occurrence, so '5,5&' becomes '5&' and only then '&'; removing an absent id is
  // harmless.
  it.each<[string, Step[]]>([
    [
      '&',
      [
        ['addUser', 7, '7&'],
        ['addSection', 3, '7&3'],
        ['addUser', 7, '7&3'],
        ['removeSection', 3, '7&'],
        ['removeSection', 3, '7&'],
        ['removeUser', 9, '7&'],
      ],
    ],
    [
      '5,5&',
      [
        ['removeUser', 5, '5&'],
        ['removeUser', 5, '&'],
      ],
    ],
    [
      '15,7&2,10',
      [
        ['addUser', 3, '15,7,3&2,10'],
        ['removeUser', 15, '7,3&2,10'],
        ['addSection', 2, '7,3&2,10'],
        ['addSection', 1, '7,3&2,10,1'],
      ],
    ],
  ])('from %j each step rebuilds the text', (start, steps) => {
    const f = new Followings(start);
    for (const step of steps) {
      apply(f, step);
      expect(f.text).toBe(step[2]);
    }
  });

  it('keeps repeats from the text', () => {
    const f = new Followings('5,5&');
    expect(f.users).toEqual([5, 5]);
    expect(f.isUserInFollowings(5)).toBe(true);
  });

  // The text splits into '1,2', '3' and '9'. The third piece reaches neither list, so it is gone
  // once the text is rebuilt from them.
  it('reads only the first two pieces of 1,2&3&9', () => {
    const f = new Followings('1,2&3&9');
    expect(f.users).toEqual([1, 2]);
    expect(f.sections).toEqual([3]);
    f.updateFollowingString();
    expect(f.text).toBe('1,2&3');
  });

  it('answers membership for both lists', () => {
    const f = new Followings('15&2');
    expect([f.isUserInFollowings(15), f.isUserInFollowings(2)]).toEqual([true, false]);
    expect([f.isSectionInFollowings(2), f.isSectionInFollowings(15)]).toEqual([true, false]);
  });

  // 'abc' is dropped as no number, and the missing & is read as no sections. The constructor alone
  // already leaves '7&' as the text.
  it('turns a damaged text into a consistent one', () => {
    const f = new Followings('7,abc');
    expect(f.users).toEqual([7]);
    expect(f.text).toBe('7&');
  });

  // Order and repeats survive the conversion; nothing is sorted or merged.
  it('exposes the list conversions', () => {
    expect(Followings.stringToList('')).toEqual([]);
    expect(Followings.stringToList('4,4,2')).toEqual([4, 4, 2]);
    expect(Followings.listToString([4, 2])).toBe('4,2');
  });
});
