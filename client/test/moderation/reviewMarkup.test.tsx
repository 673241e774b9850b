/*
 * Renders the review and report components to HTML text and checks their wording and attributes.
 * No click takes place, so the handlers passed in do nothing.
 */
import { describe, expect, it } from 'vitest';
import { ReportCard } from '../../src/moderation/ReportCard';
import { ReviewMember } from '../../src/moderation/ReviewMember';
import { PHOTO_ED, userReport } from './reports';
import { arabicMarkup } from '../fixtures/arabicMarkup';
import { openingTag } from '../fixtures/markupTags';

const render = arabicMarkup();

const noop = () => undefined;

describe('the review markup', () => {
  it.each([
    ['an open photo and account', PHOTO_ED, 1, 'حظر صورة الحساب', 'حظر العضوة', false],
    ['a blocked photo', '-1', 1, 'الغاء حظر صورة الحساب', 'حظر العضوة', false],
    ['a blocked account', PHOTO_ED, 0, 'حظر صورة الحساب', 'الغاء حظر العضوة', true],
  ])(
    '%s: the toggles say what they would do',
    (_case, photo, valid, photoText, accountText, mark) => {
      // Each button names the action that would follow, not the current state: a photo of "-1"
      // gives the unblock text, and valid 1 gives the block text. The blocked mark depends on
      // valid alone, so a blocked photo does not show it.
      const html = render(
        <ReviewMember
          title="الناشر"
          name="هدى"
          photo={photo}
          valid={valid}
          onPhoto={noop}
          onAccount={noop}
          disabled={false}
        />,
      );
      // The pattern finds only buttons whose content is plain text; an element nested inside a
      // button would make it drop out of the list.
      const buttons = [...html.matchAll(/<button[^>]*>([^<]*)<\/button>/g)].map((m) => m[1]);
      expect(buttons).toEqual([photoText, accountText]);
      expect(html.includes('aria-label="العضوة محظورة"')).toBe(mark);
      expect(html).toContain(photo === '-1' ? 'assets/images/blocked.png' : PHOTO_ED);
    },
  );

  it('a report card shows the report in the direction its writer used', () => {
    const html = render(<ReportCard report={userReport({ reportbody: 'spam' })} onReview={noop} />);
    // dir="auto" lets the browser take the direction from the text itself, so a Latin word such as
    // "spam" reads correctly within an Arabic page.
    expect(html).toMatch(
      new RegExp(`${openingTag('span', { class: 'zf-mod-text', dir: 'auto' })}spam</span>`),
    );
    expect(html).toContain('مقدمة البلاغ');
    expect(html).toContain('مراجعة البلاغ');
    expect(html).toContain('<bdi class="zf-mod-member-name">سارة</bdi>');
  });
});
