/*
 * Checks the pure rules behind choosing pictures: how many picks fit, when their total size
 * matters, and what a tap on the edit grid does. The grid cases pass the state returned by one tap
 * into the next and read the outcome through gridResult.
 */
import { describe, expect, it } from 'vitest';
import { EDIT_POST_TITLE, gridResult, gridTap } from '../../../src/feed/composer/gridBook';
import {
  addPicks,
  LARGE_PICKS_BYTES,
  pickedSize,
  removePick,
  sizeLimited,
} from '../../../src/feed/composer/picks';

describe('picks', () => {
  // With 2 picked, 3 more and room for 4, two are added and one is left over. In the last row 5
  // are already picked with room for 4: nothing is added, but the existing picks are not cut
  // either.
  it.each<[number, number, number, number, boolean]>([
    // current, picked, room -> count, overflow
    [0, 3, 10, 3, false],
    [8, 2, 10, 10, false],
    [8, 3, 10, 10, true],
    [10, 1, 10, 10, true],
    [2, 3, 4, 4, true],
    [5, 1, 4, 5, true],
  ])('%i picked, %i more, room %i: %i kept', (current, more, room, count, overflow) => {
    const list = (n: number, tag: string) =>
      Array.from({ length: n }, (_x, i) => `${tag}${String(i)}`);
    const added = addPicks(list(current, 'a'), list(more, 'b'), room);
    expect(added.picks).toHaveLength(count);
    expect(added.picks.slice(0, current)).toEqual(list(current, 'a'));
    expect(added.overflow).toBe(overflow);
  });

  it('removes the tapped pick only', () => {
    // Both picks have equal fields, so only object identity can tell which one was removed. That
    // is why toBe is needed below.
    const a = { size: 1 };
    const b = { size: 1 };
    expect(removePick([a, b], a)).toEqual([b]);
    expect(removePick([a, b], a)[0]).toBe(b);
  });

  it('three pictures of 1,000,000 bytes reach the size notice; just below it does not', () => {
    const million = { size: 1_000_000 };
    expect(pickedSize([million, million, million])).toBe(3_000_000);
    // The result is true while the total is under LARGE_PICKS_BYTES and turns false at exactly
    // that value.
    expect(sizeLimited([million, million, million])).toBe(false);
    expect(sizeLimited([{ size: LARGE_PICKS_BYTES - 1 }])).toBe(true);
    expect(sizeLimited([{ size: LARGE_PICKS_BYTES }])).toBe(false);
  });
});

describe('picture grid', () => {
  const start = { references: ['a', '-1', 'b', 'c'], removed: '' };

  it('without the block flag a tap takes the picture away and notes it', () => {
    const once = gridTap(start, 2, false);
    const twice = gridTap(once, 0, false);
    // The first tap takes out "b" and the second "a", each added to the removed list in tap order.
    // The blocked "-1" stays among the references.
    expect(gridResult(twice)).toEqual(['-1,c', 'b,a']);
  });

  it('with the block flag a tap puts "-1" in its place', () => {
    expect(gridResult(gridTap(start, 3, true))).toEqual(['a,-1,b,-1', 'c']);
  });

  it.each([true, false])('a blocked cell does nothing (block flag %s)', (block) => {
    // The same state object comes back, for the blocked cell and for index 9 past the end alike.
    expect(gridTap(start, 1, block)).toBe(start);
    expect(gridTap(start, 9, block)).toBe(start);
  });

  it('stands on the page titled "تعديل المنشور"', () => {
    expect(EDIT_POST_TITLE).toBe('تعديل المنشور');
  });
});
