/*
 * Checks which single moderation entry, if any, a member page offers, by passing four kinds of
 * viewer to memberMenuItems for page owner 9 and comparing value and text pairs.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../src/models/User';
import { memberMenuItems } from '../../src/moderation/useModerationEntries';

const viewer = (id: string, admin = 0) =>
  User.create({ id, name: 'x', email: '', photo: '', admin, followings: '&' });

describe("the member page's menu", () => {
  it.each([
    ['the member on her own page', viewer('9'), []],
    ['another member', viewer('7'), [['report_user', 'الابلاغ عن  العضوة']]],
    ['a visitor', User.visitor(), [['report_user', 'الابلاغ عن  العضوة']]],
    ['a moderator', viewer('2', 1), [['revise_user', 'مراجعة  العضوة']]],
  ])('%s', (_case, user, items) => {
    // The first viewer has the string id '9' and the page owner is the number 9, so the empty row
    // needs both forms to match.
    expect(memberMenuItems(user, 9).map((item) => [item.value, item.text])).toEqual(items);
  });
});
