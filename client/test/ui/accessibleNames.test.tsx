/*
 * Renders icon-only controls and a loading state to static markup and compares their accessible
 * names with the Arabic texts of the language asset. The asset is read from disk once, and the
 * same texts feed the expected values. Where a key is absent the expectation falls back to an
 * empty string, so a separate test checks that the listed keys really hold Arabic text.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ThreadStatus } from '../../src/discussions/ThreadStatus';
import { AnimatedHeart } from '../../src/feed/AnimatedHeart';
import { CommentCounter } from '../../src/feed/CommentCounter';
import { PostCard } from '../../src/feed/PostCard';
import { ProfileBlock, type ProfileData } from '../../src/feed/ProfileBlock';
import { Constants } from '../../src/models/Constants';
import type { SinglePost } from '../../src/models/SinglePost';
import { User } from '../../src/models/User';
import { ImageGesturebuilder } from '../../src/ui/widgets/ImageGesturebuilder';
import { arabicMarkup } from '../fixtures/arabicMarkup';

/**
 * Resolved from this module's own address, so the working directory of the test run does not
 * matter.
 */
const assetPath = fileURLToPath(new URL('../../public/lang/ar.json', import.meta.url));
const ar = JSON.parse(readFileSync(assetPath, 'utf8')) as Record<string, string>;
const render = arabicMarkup();

/** Accessible names of every <button> in the markup, in document order. */
function buttonNames(html: string): string[] {
  // A button without the attribute yields an empty string instead of being left out, so the list
  // keeps one entry for each button and an unnamed one is noticed.
  return [...html.matchAll(/<button\b[^>]*>/g)].map(
    ([tag]) => /aria-label="([^"]*)"/.exec(tag)?.[1] ?? '',
  );
}

const member = User.create({
  id: '5',
  name: 'منى',
  email: 'm@mail.com',
  photo: '',
  admin: 0,
  followings: '&',
});

/**
 * Only the number of loves varies; the body and the counters carry the same id, 3, as they belong
 * to one post.
 */
const post = (loves: number): SinglePost => ({
  posterInfo: {
    posterid: 9,
    username: 'سارة',
    photo: '',
    admin: 0,
    online: 1,
    postervalid: 1,
    postedon: 1_700_000_000,
  },
  bodyInfo: { id: 3, valid: 1, body: 'نص', imgs: '', section: Constants.getDefaultSection() },
  emotionsCommentsInfo: { id: 3, comments: 0, selfLoves: 0, loves },
});

const ignore = (): void => undefined;

describe('accessible names of icon-only buttons', () => {
  it('the card menu button is named', () => {
    const html = render(
      <PostCard
        post={post(0)}
        index={0}
        user={member}
        placeholder={false}
        onFiledChanged={ignore}
        openGalleryAtX={ignore}
        onSectionTap={ignore}
        onUserTap={ignore}
        onMenu={ignore}
        onComments={ignore}
      />,
    );
    // The button is found by its class, so other buttons in the card do not affect the result.
    expect(/<button\b[^>]*class="zf-card-menu"[^>]*>/.exec(html)?.[0]).toContain(
      `aria-label="${ar.post_menu ?? ''}"`,
    );
  });

  // With no loves the name is the bare word; from the second row on the count follows it, as in
  // the word and then 3.
  it.each([
    [0, ar.love_post ?? ''],
    [3, `${ar.love_post ?? ''} 3`],
  ])('the love button with %i loves is named %j', (loves, name) => {
    const html = render(
      <AnimatedHeart
        counters={post(loves).emotionsCommentsInfo}
        user={member}
        index={0}
        onFiledChanged={ignore}
      />,
    );
    expect(buttonNames(html)).toEqual([name]);
  });

  // At zero the button shows a word and needs no label, so its collected name is empty. At 4 only
  // the digit is visible, and the label has to add what is being counted.
  it.each([
    [0, '', ar.comment ?? ''],
    [4, `${ar.comments ?? ''} 4`, '4'],
  ])('the comment counter with %i comments is named %j', (comments, name, shown) => {
    const html = render(<CommentCounter comments={comments} onTap={ignore} />);
    expect(buttonNames(html)).toEqual([name]);
    // Without a name of its own the button is named by its visible word.
    expect(html.replace(/<[^>]*>/g, '')).toBe(shown);
  });

  // The index counts from 0 but the spoken number from 1, so cell 2 is named as picture 3.
  it.each([
    [0, `${ar.open_picture ?? ''} 1`],
    [2, `${ar.open_picture ?? ''} 3`],
  ])('the picture cell %i is named %j', (index, name) => {
    const html = render(
      <ImageGesturebuilder
        sources={['a.png', 'b.png', 'c.png']}
        network
        tagPrefix="p3"
        width={100}
        height={100}
        index={index}
        openGalleryFunction={ignore}
      />,
    );
    expect(buttonNames(html)).toEqual([name]);
  });

  it.each([
    [false, ar.follow_user ?? ''],
    [true, ar.unfollow_user ?? ''],
  ])('the follow star (followed %s) is named %j', (followed, name) => {
    // The profile data is the same in both rows, so the name can only follow from the followed
    // property.
    const data: ProfileData = [2, '', 0, 0, 9, 'سارة', '', 1, 1];
    const html = render(
      <ProfileBlock profileData={data} followed={followed} onToggleFollow={ignore} />,
    );
    expect(buttonNames(html)).toEqual([name]);
  });

  it('every name comes from the asset', () => {
    // The key is passed as the message, so a failure tells which entry is at fault. One character
    // of the Arabic block is enough to pass.
    for (const key of [
      'post_menu',
      'love_post',
      'open_picture',
      'follow_user',
      'unfollow_user',
      'comments',
    ])
      expect(ar[key], key).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('accessible names of waiting rings', () => {
  it('a discussion that is still loading says what it is doing', () => {
    const html = render(<ThreadStatus phase="loading" onRetry={ignore} />);
    // The text match needs role directly before aria-label in the markup. The literal below then
    // keeps an absent key from passing as an empty label.
    expect(html).toContain(`role="status" aria-label="${ar.please_wait ?? ''}"`);
    expect(ar.please_wait).toBe('برجاء الانتظار...');
  });
});
