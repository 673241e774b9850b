// Server-side markup of the pages: what each kind of member is offered. Ionic's fields draw their
// labels and input hints only in a browser; the journeys check those.
import { describe, expect, it } from 'vitest';
import { EditProfileScreen } from '../../src/accounts/EditProfileScreen';
import { ProfileBlock, type ProfileData } from '../../src/feed/ProfileBlock';
import { arabic, arabicMarkup } from '../fixtures/arabicMarkup';

const render = arabicMarkup();

/** The opening tag of the element carrying data-key="name". */
function tagOf(html: string, name: string): string {
  // Both `[^>]*` parts stop at the first `>`, so the match cannot run into a neighbouring or
  // nested tag. The key enters the pattern unescaped, so pass plain names such as `photo`.
  const tag = new RegExp(`<[a-z-]+\\b[^>]*data-key="${name}"[^>]*>`).exec(html)?.[0];
  // Throwing with the name makes a missing element fail clearly, instead of as a mismatch on
  // undefined.
  if (tag === undefined) throw new Error(`no element ${name}`);
  return tag;
}

describe('the profile editor', () => {
  it('shows a visitor only the keep-me-logged-in choice and the two buttons', () => {
    const html = render(
      <EditProfileScreen memberId="0" title={arabic('edit_profile')} photoName="" />,
    );
    for (const key of ['edit_profile', 'keep_me_logged', 'save_changes', 'close'])
      expect(html).toContain(arabic(key));
    // Absence checks would pass silently if a key were renamed. The member test below looks up
    // `photo` and `breif` through tagOf, which throws, so a rename shows up there.
    expect(html).not.toContain(arabic('about_me'));
    expect(html).not.toContain('data-key="photo"');
    expect(html).not.toContain('data-key="breif"');
  });

  it("shows a member her photo, a named photo button and the about field in the text's own direction", () => {
    const html = render(
      <EditProfileScreen
        memberId="42"
        title={arabic('edit_profile')}
        photoName="http://files.test/dlpr.php/?q=42.png"
      />,
    );
    expect(html).toContain('src="http://files.test/dlpr.php/?q=42.png"');
    expect(tagOf(html, 'photo')).toContain(`aria-label="${arabic('select_ph')}"`);
    expect(tagOf(html, 'breif')).toContain('dir="auto"');
  });
});

describe("the profile block's way to the editor", () => {
  const data: ProfileData = [3, 'نبذة', 0, 0, 42, 'منى', '', 1, 1];
  // Splitting on a label that occurs n times gives n + 1 pieces: one button gives 2 - 1 = 1, none
  // gives 1 - 1 = 0. Exact counts also catch a button drawn twice.
  const editButtons = (html: string): number =>
    html.split(`aria-label="${arabic('edit_profile')}"`).length - 1;

  it.each<[string, (() => void) | undefined, number]>([
    ['her own page offers it', () => undefined, 1],
    ["anybody else's page does not", undefined, 0],
  ])('%s', (_name, onEdit, count) => {
    const html = render(
      <ProfileBlock
        profileData={data}
        followed={false}
        onToggleFollow={() => undefined}
        onEditProfile={onEdit}
      />,
    );
    expect(editButtons(html)).toBe(count);
  });
});
