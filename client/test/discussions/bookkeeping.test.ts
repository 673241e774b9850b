/*
 * Checks the arithmetic and the text rules around a discussion without a server: the net count a
 * page hands to its opener, the preparation of typed text, and who may delete a record.
 */
import { describe, expect, it } from 'vitest';
import { mayDelete } from '../../src/discussions/discussionOps';
import { prepareDiscussionText } from '../../src/discussions/discussionText';
import { changedCount, NetChangeTally } from '../../src/discussions/NetChangeTally';

describe('net change of a page', () => {
  it('adds what was counted before the close and each later confirmation', () => {
    const tally = new NetChangeTally();
    tally.add(1);
    tally.add(1);
    tally.add(-1);
    expect(tally.value).toBe(1);
    const applied: number[] = [];
    // settle() hands over the sum so far, 1 + 1 - 1 = 1, and from then on later changes go
    // straight to the same callback.
    tally.settle((d) => applied.push(d));
    // A deletion confirmed after a quick back still reaches the opener.
    tally.add(-1);
    expect(applied).toEqual([1, -1]);
  });

  it('hands nothing to the opener when additions and deletions cancel out', () => {
    const tally = new NetChangeTally();
    tally.add(1);
    tally.add(-1);
    const applied: number[] = [];
    tally.settle((d) => applied.push(d));
    expect(applied).toEqual([]);
  });

  it.each([Number.NaN, 0.5, Number.POSITIVE_INFINITY])('ignores a change of %s', (bad) => {
    const tally = new NetChangeTally();
    tally.add(bad);
    expect(tally.value).toBe(0);
  });

  // A count that is not a number is taken as 0, a bad change is ignored, and the result stops at
  // 0: 0 - 1 gives 0.
  it.each([
    [3, 1, 4],
    [3, -2, 1],
    [0, -1, 0],
    [Number.NaN, 2, 2],
    [5, Number.NaN, 5],
  ])('a count of %s changed by %s is %s', (current, delta, expected) => {
    expect(changedCount(current, delta)).toBe(expected);
  });
});

describe('discussion text', () => {
  // Text of nothing but invisible marks becomes empty, but a direction mark before real letters is
  // kept.
  it.each([
    ['  مرحبا  ', 'مرحبا'],
    ['!مرحبا!', 'مرحبا'],
    ['! مرحبا !', 'مرحبا'],
    ['!!!', ''],
    ['سطر\nثاني', 'سطر\nثاني'],
    ['\u200f\u200b', ''],
    ['!\u200c! \u3164', ''],
    ['\u200fمرحبا', '\u200fمرحبا'],
  ])('%j is sent as %j', (raw, sent) => {
    expect(prepareDiscussionText(raw)).toBe(sent);
  });
});

describe('who may delete', () => {
  const viewer = (id: number) => ({ id, name: '', photo: '' });
  // The last case has matching ids, 0 and 0, yet may not delete: id 0 stands for a visitor.
  it.each([
    ['the writer', 7, viewer(7), 0, 15, true],
    ['another member', 8, viewer(7), 0, 15, false],
    ['the writer of the post', 8, viewer(15), 0, 15, true],
    ['a moderator', 8, viewer(7), 1, 15, true],
    ['a visitor on records of id 0', 0, viewer(0), 0, 0, false],
  ])('%s', (_name, writer, who, admin, postWriter, allowed) => {
    expect(mayDelete(writer, who, admin, postWriter)).toBe(allowed);
  });
});
