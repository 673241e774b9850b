/*
 * Renders the about page and the followings editor to HTML and checks the texts, the order of the
 * buttons and the accessible labels. Many expected texts are looked up by key through arabic(), so
 * those checks pin which text is used and not its wording.
 */
import { describe, expect, it } from 'vitest';
import { LightUser } from '../../src/models/LightUser';
import { User } from '../../src/models/User';
import { ABOUT_APP_TEXT, OUR_APPS_TEXT, VISIT_SITE_TEXT } from '../../src/navigation/aboutLinks';
import { AboutPage } from '../../src/navigation/AboutPage';
import { EditFollowings } from '../../src/navigation/EditFollowings';
import { editorEntries, FollowingsEditorSession } from '../../src/navigation/followingsEditor';
import { arabic, arabicMarkup } from '../fixtures/arabicMarkup';
import { tagsWith } from '../fixtures/markupTags';

const render = arabicMarkup();

/** The texts of the about page's link buttons (its only buttons in the body), in order. */
function linkTexts(html: string): string[] {
  // Cutting at the content element keeps header buttons out. If the page had no such element,
  // indexOf would give -1, the slice would keep one last character, and the list would come back
  // empty.
  const body = html.slice(html.indexOf('<ion-content'));
  // Matches buttons that hold plain text alone; one with a nested element, such as an icon, is
  // left out.
  return [...body.matchAll(/<ion-button[^>]*>([^<]*)<\/ion-button>/g)].map((m) => m[1] ?? '');
}

const visitor = User.visitor('زائرة');

describe('about page', () => {
  it('about the developer: its title, the team text and two buttons', () => {
    const html = render(<AboutPage mode="developer" user={visitor} />);
    expect(html).toContain('عن المطور');
    expect(html).toContain(arabic('about_body'));
    expect(linkTexts(html)).toEqual([arabic('our_apps'), arabic('contact_us')]);
    expect(html).toContain(arabic('about_trailer'));
  });

  it('about the app: the composed title, its paragraph and three buttons', () => {
    const html = render(<AboutPage mode="zafrel" user={visitor} />);
    expect(html).toContain(`${arabic('about')} ${arabic('app_title_string')}`);
    expect(html).toContain(ABOUT_APP_TEXT);
    expect(linkTexts(html)).toEqual([VISIT_SITE_TEXT, OUR_APPS_TEXT, arabic('contact_us')]);
  });
});

describe('followings editor', () => {
  // Built once for the whole group, which is fine while the test below just reads it. A test that
  // removes entries needs a session of its own.
  const session = new FollowingsEditorSession(
    editorEntries({
      kind: 'lightUser',
      entries: [LightUser.create(5, 'سارة', ''), LightUser.create(9, 'Mona', '-1')],
    }),
  );

  it('names every card after the removal it makes, under its title', () => {
    const html = render(
      <EditFollowings title={arabic('users_followings')} kind="lightUser" session={session} />,
    );
    expect(html).toContain(arabic('users_followings'));
    expect(html).toContain(`aria-label="${arabic('remove_following')} سارة"`);
    expect(html).toContain(`aria-label="${arabic('remove_following')} Mona"`);
    // The tag is left open on purpose, so further attributes may follow, but aria-label has to
    // stay the first one.
    expect(html).toContain(`<ion-searchbar aria-label="${arabic('search_hint')}"`);
    // Member-written names keep their own direction.
    expect(tagsWith(html, 'span', { class: 'zf-editor-name', dir: 'auto' })).toHaveLength(2);
    // Asks that the picture occurs at least once, without telling which card shows it.
    expect(html).toContain('assets/images/blocked.png');
  });
});
