/*
 * Pins how a moderator's decisions turn into the headers of a review request. initialReview takes
 * the starting state from a report, and applyToggle and withPictures return changed states.
 * revisionOf then compares the state with the report, and revisionHeaders writes out what differs.
 * hasNoChanges makes the same comparison to tell whether there is anything to save. The report
 * therefore has to stay at hand through the whole review, as the measure of what changed.
 */
import { describe, expect, it } from 'vitest';
import { revisionHeaders } from '../../src/api/moderation';
import { postReportFor, userReportFor } from '../../src/moderation/madeUpReports';
import {
  applyToggle,
  hasNoChanges,
  initialReview,
  revisionOf,
  withPictures,
  type ReviewState,
  type ReviewToggle,
} from '../../src/moderation/reviewBook';
import type { ReportType } from '../../src/moderation/reportTypes';
import type { ReviewedReport } from '../../src/moderation/reviewBook';
import { singlePostFromJson } from '../../src/models/SinglePost';
import { PHOTO_ED, PHOTO_ER, PIC_A, PIC_B, PIC_C, postReport, userReport } from './reports';

/**
 * Builds the state a moderator would reach: the toggles run in order, each on the result of the
 * one before, and change is spread last so that it wins. The tests use change for deleteAfter and
 * postPictures, which they set directly instead of through a toggle.
 */
function decide(
  report: ReviewedReport,
  toggles: readonly ReviewToggle[],
  change: Partial<ReviewState> = {},
): ReviewState {
  let state = initialReview(report);
  for (const toggle of toggles) state = applyToggle(state, report, toggle);
  return { ...state, ...change };
}

/**
 * Runs both steps from state to headers, so a row fails whether the decision is lost in revisionOf
 * or in revisionHeaders.
 */
const headersOf = (type: ReportType, report: ReviewedReport, state: ReviewState) =>
  revisionHeaders(revisionOf(type, report, state));

/**
 * A post as the feed holds it, with no report behind it; postReportFor wraps it so that it can
 * pass through the same review code.
 */
const feedPost = singlePostFromJson({
  posterid: 9,
  username: 'هدى',
  photo: PHOTO_ED,
  admin: 0,
  online: 1,
  postervalid: 1,
  postedon: 1,
  id: 40,
  valid: 1,
  body: 'منشور',
  imgs: PIC_A,
  sectionid: 3,
  section: 'العناية بالشعر',
  comments: 0,
  selfloves: 0,
  loves: 0,
});

describe('the revision header set', () => {
  // The expected headers are compared as arrays, so their order counts as well as their values. An
  // id header travels only with a decision about its owner: "edid" comes with "edv" or "edph",
  // "erid" with "erv" or "erph", and "edpsid" with "edpsv" or "edpsimg".
  it.each<
    [string, ReportType, ReviewedReport, readonly ReviewToggle[], Partial<ReviewState>, string[][]]
  >([
    [
      'a member report, reported account blocked, report deleted',
      2,
      userReport(),
      ['reportedValid'],
      {},
      [
        ['type', '2'],
        ['did', '31'],
        ['edid', '9'],
        ['edv', '0'],
      ],
    ],
    [
      'a member report kept: no "did" at all',
      2,
      userReport(),
      ['reportedValid'],
      { deleteAfter: false },
      [
        ['type', '2'],
        ['edid', '9'],
        ['edv', '0'],
      ],
    ],
    [
      'a post report kept with only the post blocked: "did" is "0"',
      1,
      postReport(),
      ['post'],
      { deleteAfter: false },
      [
        ['type', '1'],
        ['did', '0'],
        ['edpsv', '0'],
        ['edpsid', '40'],
      ],
    ],
    [
      'the reporter photo blocked: "-1" is a real value and is sent',
      2,
      userReport(),
      ['reporterPhoto'],
      {},
      [
        ['type', '2'],
        ['did', '31'],
        ['erid', '7'],
        ['erph', '-1'],
      ],
    ],
    [
      'every decision at once, in the fixed order',
      1,
      postReport(),
      ['reportedValid', 'post', 'reporterValid', 'reportedPhoto', 'reporterPhoto'],
      { postPictures: [PIC_A, '-1', PIC_C].join(',') },
      [
        ['type', '1'],
        ['did', '12'],
        ['erid', '7'],
        ['erph', '-1'],
        ['erv', '0'],
        ['edid', '9'],
        ['edph', '-1'],
        ['edv', '0'],
        ['edpsv', '0'],
        ['edpsimg', `${PIC_A},-1,${PIC_C}`],
        ['edpsid', '40'],
      ],
    ],
    [
      'one of three pictures blocked',
      1,
      postReport(),
      [],
      { postPictures: [PIC_A, PIC_B, '-1'].join(',') },
      [
        ['type', '1'],
        ['did', '12'],
        ['edpsimg', `${PIC_A},${PIC_B},-1`],
        ['edpsid', '40'],
      ],
    ],
    [
      'a post reviewed from the feed: no "did" and no reporter header',
      1,
      postReportFor(feedPost),
      ['post', 'reportedValid'],
      {},
      [
        ['type', '1'],
        ['edid', '9'],
        ['edv', '0'],
        ['edpsv', '0'],
        ['edpsid', '40'],
      ],
    ],
    [
      'a member reviewed from her page: only her headers',
      2,
      userReportFor({ id: 9, name: 'هدى', photo: PHOTO_ED, valid: 1 }),
      ['reportedPhoto'],
      {},
      [
        ['type', '2'],
        ['edid', '9'],
        ['edph', '-1'],
      ],
    ],
  ])('%s', (_case, type, report, toggles, change, expected) => {
    // "did" depends on type and deleteAfter. A deleted report sends its id, such as 31 or 12; a
    // kept one sends "0" for type 1 and leaves the header out for type 2. Reviews started from a
    // post or a member page have no report to delete and send no "did".
    expect(headersOf(type, report, decide(report, toggles, change))).toEqual(expected);
  });

  it('a photo blocked in the report stays blocked; blocking and unblocking sends no photo', () => {
    const report = userReport({ reportedphoto: '-1' });
    // Blocked in the report: there is nothing else to go back to, so nothing changes.
    const state = decide(report, ['reportedPhoto']);
    expect(state.reportedPhoto).toBe('-1');
    expect(hasNoChanges(2, report, state)).toBe(true);
    const open = userReport();
    // Two taps bring the photo back to PHOTO_ED, which equals the report, so neither "edph" nor
    // "edid" is sent. "did" remains because the report is still to be deleted after the review.
    expect(headersOf(2, open, decide(open, ['reportedPhoto', 'reportedPhoto']))).toEqual([
      ['type', '2'],
      ['did', '31'],
    ]);
  });
});

describe('the no-change test', () => {
  // Clearing deleteAfter does not count as a change, so that row expects true although its state
  // differs from the initial one. Toggling twice also gives true, because the test compares values
  // and not the number of taps.
  it.each<
    [string, ReportType, ReviewedReport, readonly ReviewToggle[], Partial<ReviewState>, boolean]
  >([
    ['nothing touched', 1, postReport(), [], {}, true],
    [
      'the reported state toggled twice',
      2,
      userReport(),
      ['reportedValid', 'reportedValid'],
      {},
      true,
    ],
    ['only delete-after-review cleared', 1, postReport(), [], { deleteAfter: false }, true],
    ['the post blocked', 1, postReport(), ['post'], {}, false],
    ['a picture blocked', 1, postReport(), [], { postPictures: `${PIC_A},${PIC_B},-1` }, false],
    ['the reporter photo blocked', 2, userReport(), ['reporterPhoto'], {}, false],
  ])('%s: %s', (_case, type, report, toggles, change, same) => {
    expect(hasNoChanges(type, report, decide(report, toggles, change))).toBe(same);
  });
});

describe('toggles', () => {
  // Each row names the toggle, the state field it drives, the value before the first tap and the
  // value after it. Toggle and field names can differ: 'post' drives postValid.
  it.each<[string, ReviewToggle, keyof ReviewState, unknown, unknown]>([
    ['a photo is blocked', 'reportedPhoto', 'reportedPhoto', PHOTO_ED, '-1'],
    ['the reporter photo is blocked', 'reporterPhoto', 'reporterPhoto', PHOTO_ER, '-1'],
    ['an account of state 1 is blocked', 'reportedValid', 'reportedValid', 1, 0],
    ['the post of state 1 is blocked', 'post', 'postValid', 1, 0],
  ])('%s, and a second tap goes back', (_case, toggle, field, start, once) => {
    const report = postReport();
    const first = applyToggle(initialReview(report), report, toggle);
    expect(initialReview(report)[field]).toBe(start);
    expect(first[field]).toBe(once);
    // The blocked value "-1" does not hold the old photo address, so the second tap has to take it
    // from the report; this is why applyToggle receives the report as well as the state.
    expect(applyToggle(first, report, toggle)[field]).toBe(start);
  });

  it('any state other than 1 becomes 1', () => {
    const report = userReport({ reportedvalid: 0 });
    // The state starts at 0 and one tap gives 1, the reverse of the rows above where 1 becomes 0.
    expect(applyToggle(initialReview(report), report, 'reportedValid').reportedValid).toBe(1);
  });

  // The first element returned by the grid is the new picture list, and undefined leaves the
  // state's pictures alone. A blocked picture becomes "-1" in its own place, so the list keeps
  // three entries and the others keep their positions. The second element does not reach
  // postPictures.
  it.each<[string, string[] | undefined, string]>([
    ['nothing returned', undefined, `${PIC_A},${PIC_B},${PIC_C}`],
    ['the same pictures', [`${PIC_A},${PIC_B},${PIC_C}`, ''], `${PIC_A},${PIC_B},${PIC_C}`],
    ['one blocked', [`${PIC_A},-1,${PIC_C}`, PIC_B], `${PIC_A},-1,${PIC_C}`],
  ])('the grid result: %s', (_case, returned, pictures) => {
    expect(withPictures(initialReview(postReport()), returned).postPictures).toBe(pictures);
  });
});
