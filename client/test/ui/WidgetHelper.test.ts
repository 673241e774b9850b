/*
 * Pins the rules by which the interface words the age of a post, picks the picture for a reference
 * and reads small display values. Nearly all of them are tables of input and expected result, with
 * rows chosen on both sides of a limit. The functions are called directly, without rendering; only
 * the test of the default time needs a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  agoText,
  BLOCKED_PICTURE,
  cellPicture,
  cellTag,
  isBlockedExact,
  isBlockedReference,
  isOnline,
  NO_PHOTO_PICTURE,
  pictureSource,
  remainingCount,
} from '../../src/ui/WidgetHelper';

/**
 * In seconds, while the second argument of agoText is in milliseconds, hence the factor 1000 in
 * the calls.
 */
const POSTED = 1_700_000_000;
const MIN = 60;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

// Seconds between posting and now, and the phrase shown.
describe('agoText', () => {
  // Counts round to the nearest unit: 629.9 s is just under 10.5 minutes and reads 10, 630 s reads
  // 11. Two minutes or hours start at one and a half units, but two days, months or years only at
  // two full ones. A posting time ahead of the clock (-100) reads like a fresh post.
  it.each([
    [-100, 'قبل ثواني'],
    [0, 'قبل ثواني'],
    [44, 'قبل ثواني'],
    [44.999, 'قبل ثواني'],
    [45, 'قبل دقيقة'],
    [89.999, 'قبل دقيقة'],
    [90, 'منذ دقيقتين'],
    [100, 'منذ دقيقتين'],
    [149.9, 'منذ دقيقتين'],
    [150, 'منذ 3 دقائق'],
    [629.9, 'منذ 10 دقائق'],
    [630, 'منذ 11 دقيقة'],
    [44.9 * MIN, 'منذ 45 دقيقة'],
    [45 * MIN, 'قبل حوالي الساعة'],
    [89 * MIN, 'قبل حوالي الساعة'],
    [90 * MIN - 1, 'قبل حوالي الساعة'],
    [90 * MIN, 'منذ ساعتين'],
    [2.5 * HOUR - 1, 'منذ ساعتين'],
    [2.5 * HOUR, 'منذ 3 ساعات'],
    [10.5 * HOUR, 'منذ 11 ساعة'],
    [24 * HOUR - 1, 'منذ 24 ساعة'],
    [24 * HOUR, 'قبل يوم'],
    [47 * HOUR, 'قبل يوم'],
    [48 * HOUR - 1, 'قبل يوم'],
    [48 * HOUR, 'منذ يومين'],
    [2.5 * DAY, 'منذ 3 ايام'],
    [5 * DAY + 3 * HOUR, 'منذ 5 ايام'],
    [10.5 * DAY, 'منذ 11 يوم'],
    [30 * DAY - 1, 'منذ 30 يوم'],
    [30 * DAY, 'قبل حوالي شهر'],
    [60 * DAY - 1, 'قبل حوالي شهر'],
    [60 * DAY, 'منذ شهرين'],
    [75 * DAY, 'منذ 3 اشهر'],
    [315 * DAY, 'منذ 11 شهر'],
    [365 * DAY - 1, 'منذ 12 شهر'],
    [365 * DAY, 'قبل سنة'],
    [400 * DAY, 'قبل سنة'],
    [730 * DAY - 1, 'قبل سنة'],
    [730 * DAY, 'منذ سنتين'],
    [800 * DAY, 'منذ سنتين'],
    [912.5 * DAY, 'منذ 3 سنوات'],
    [3650 * DAY, 'منذ 10 سنوات'],
    [3832.5 * DAY, 'منذ 11 سنة'],
  ])('%s seconds ago reads %s', (ago, phrase) => {
    expect(agoText(POSTED, POSTED * 1000 + ago * 1000)).toBe(phrase);
  });

  describe('with the device clock', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('uses the current time when none is given', () => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date((POSTED + 100) * 1000));
      expect(agoText(POSTED)).toBe('منذ دقيقتين');
    });
  });
});

describe('picture rules', () => {
  // Quotes are ignored only to recognise the block mark: a pair of quotes with nothing inside
  // comes back unchanged, and a blank beside -1 makes it an ordinary reference.
  it.each([
    ['', NO_PHOTO_PICTURE],
    ['-1', BLOCKED_PICTURE],
    ['"-1"', BLOCKED_PICTURE],
    ["'-1'", BLOCKED_PICTURE],
    ['"\'-1\'"', BLOCKED_PICTURE],
    [' -1', ' -1'],
    ['-1 ', '-1 '],
    ['-10', '-10'],
    ['""', '""'],
    ['http://files.example/dlpr.php/?q=12.jpg', 'http://files.example/dlpr.php/?q=12.jpg'],
  ])('pictureSource(%j) is %j', (ref, src) => {
    expect(pictureSource(ref)).toBe(src);
  });

  it.each([
    ['-1', true, true],
    ['"-1"', false, true],
    ["'-1'", false, true],
    [' -1', false, false],
    ['', false, false],
  ])('%j: exact %s, quotes removed %s', (ref, exact, loose) => {
    expect(isBlockedExact(ref)).toBe(exact);
    expect(isBlockedReference(ref)).toBe(loose);
  });

  // The block is decided before the network flag and by the exact form, so a quoted mark on the
  // network counts as a web address.
  it.each([
    ['-1', true, { kind: 'blocked', src: BLOCKED_PICTURE }],
    ['-1', false, { kind: 'blocked', src: BLOCKED_PICTURE }],
    ['"-1"', true, { kind: 'web', src: '"-1"' }],
    ['http://f/a.jpg', true, { kind: 'web', src: 'http://f/a.jpg' }],
    ['picked-3', false, { kind: 'device', handle: 'picked-3' }],
  ])('cellPicture(%j, network %s)', (ref, network, picture) => {
    expect(cellPicture(ref, network)).toEqual(picture);
  });

  // Cells count from 0: on cell 2 three of 10 pictures are already shown, so 7 remain.
  it.each([
    [4, 2, 1],
    [10, 2, 7],
    [3, 2, 0],
  ])('a group of %i shows +%i... on cell %i', (total, index, rest) => {
    expect(remainingCount(total, index)).toBe(rest);
  });

  it('tags cells by prefix and index', () => {
    expect(cellTag('post42_', 3)).toBe('post42_3');
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
    ['1', false],
  ])('online value %j is online: %s', (value, online) => {
    expect(isOnline(value)).toBe(online);
  });
});
