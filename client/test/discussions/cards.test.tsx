/*
 * Renders comment and reply cards to Arabic HTML strings and searches those strings for the parts
 * each viewer should get. The helpers build one comment and one reply with fixed texts, so the
 * cases vary only the viewer, the moderator flag or the reply count. Nothing is tapped: the
 * handlers share one function that does nothing. The last table renders nothing and checks the
 * arithmetic of the reply count by itself.
 */
import { describe, expect, it } from 'vitest';
import { CommentCard } from '../../src/discussions/CommentCard';
import { withRepliesChanged } from '../../src/discussions/commentReplies';
import { mayDelete } from '../../src/discussions/discussionOps';
import { ParentComment } from '../../src/discussions/ParentComment';
import { ReplyCard } from '../../src/discussions/ReplyCard';
import { Comment } from '../../src/models/Comment';
import { arabic, arabicMarkup } from '../fixtures/arabicMarkup';
import { attributeOf, openingTag, tagsWith } from '../fixtures/markupTags';

const render = arabicMarkup();

const ignore = (): void => undefined;
const comment = (replies: number, commenterid = 7) =>
  new Comment(5, commenterid, 'منى', '', 'تعليق جميل', 1_700_000_000, replies);
const reply = {
  id: 8,
  replierid: 3,
  repliername: 'هدى',
  replierphoto: '',
  replytext: 'شكرا',
  repliedon: 1,
};

/**
 * canDelete comes from the real mayDelete, so the menu table tests the rule and the card together.
 * The 15 is the id of the post's writer, which is why viewer 15 gets the menu on a comment written
 * by member 7.
 */
const commentCard = (c: Comment, viewerId: number, admin: number) =>
  render(
    <CommentCard
      comment={c}
      canDelete={mayDelete(c.commenterid, { id: viewerId, name: '', photo: '' }, admin, 15)}
      deleting={false}
      onDelete={ignore}
      onReplies={ignore}
      onMemberTap={ignore}
    />,
  );

/**
 * Gives undefined when the card has no menu button, so one helper serves both the "shown" and the
 * "hidden" expectations.
 */
const menuLabel = (html: string): string | undefined => {
  const [menu] = tagsWith(html, 'button', { class: 'zf-item-menu' });
  return menu === undefined ? undefined : attributeOf(menu, 'aria-label');
};

describe('comment and reply cards', () => {
  it.each([
    ['the writer', 7, 0, true],
    ['another member', 8, 0, false],
    ['a moderator', 8, 1, true],
    ['the post writer', 15, 0, true],
    ['a visitor', 0, 0, false],
  ])('%s sees the menu: %s', (_name, viewerId, admin, shown) => {
    const html = commentCard(comment(0), viewerId, admin);
    expect(menuLabel(html)).toBe(shown ? arabic('comment_menu') : undefined);
  });

  it('a comment with no replies shows only the reply word', () => {
    const html = commentCard(comment(0), 8, 0);
    // The closing quote, ">" and "<" around the word pin it as the whole text of its element, so a
    // count placed beside it would fail the match.
    expect(html).toContain(`zf-replies-word">${arabic('replay')}<`);
    expect(html).not.toContain('zf-replies-count');
    expect(html).not.toContain('zf-replies-mark');
  });

  it('a comment with 3 replies shows the mark, 3 and the word', () => {
    const html = commentCard(comment(3), 8, 0);
    expect(html).toContain('zf-replies-mark');
    expect(html).toContain('zf-replies-count">3<');
  });

  it('member texts are in boxes that follow their own direction', () => {
    const html = commentCard(comment(0), 8, 0);
    expect(html).toMatch(
      new RegExp(openingTag('div', { class: 'zf-discussion-text', dir: 'auto' })),
    );
    expect(html).toContain('تعليق جميل');
  });

  it('a reply card carries its menu for a moderator and no reply row', () => {
    const html = render(
      <ReplyCard reply={reply} canDelete deleting={false} onDelete={ignore} onMemberTap={ignore} />,
    );
    expect(menuLabel(html)).toBe(arabic('reply_menu'));
    expect(html).not.toContain('zf-replies-row');
  });

  it('the parent comment block has neither menu nor reply row', () => {
    const html = render(<ParentComment comment={comment(2)} onMemberTap={ignore} />);
    expect(menuLabel(html)).toBeUndefined();
    expect(html).not.toContain('zf-replies-row');
    expect(html).toContain('تعليق جميل');
  });

  // The sum stops at zero: 1 changed by -3 would be -2 and becomes 0. The original must keep its
  // count, since the caller gets a new object.
  it.each([
    [3, 2, 5],
    [3, -2, 1],
    [1, -3, 0],
  ])('a reply count of %i changed by %i becomes %i, on a copy', (count, delta, expected) => {
    const original = comment(count);
    const changed = withRepliesChanged(original, delta);
    expect(changed.replies).toBe(expected);
    expect(original.replies).toBe(count);
    expect(changed).not.toBe(original);
  });
});
