// Every writing control, with the network away: it says so and sends nothing; with the network
// back, the same call reaches the server.
import { afterEach, describe, expect, it } from 'vitest';
import { ChangePasswordController } from '../../src/accounts/ChangePasswordController';
import { makeChangePasswordDeps } from '../../src/accounts/changePasswordDeps';
import { EditProfileController } from '../../src/accounts/EditProfileController';
import { makeEditProfileDeps } from '../../src/accounts/editProfileDeps';
import { Auth } from '../../src/api/Auth';
import { commentOps, replyOps } from '../../src/discussions/discussionOps';
import { DiscussionThread, type MessageKey } from '../../src/discussions/DiscussionThread';
import { AddProgress, publishAdd } from '../../src/feed/composer/publishAdd';
import { publishEdit } from '../../src/feed/composer/publishEdit';
import { UploadBook } from '../../src/feed/composer/uploadPostedImages';
import { onLovesTap, PendingLoves, type LoveRequestKind } from '../../src/feed/loveChange';
import { sendPostDeletion } from '../../src/feed/usePostMenu';
import { Constants } from '../../src/models/Constants';
import { User } from '../../src/models/User';
import { applyToggle, initialReview } from '../../src/moderation/reviewBook';
import { applyReview, sendReport } from '../../src/moderation/sequences';
import { browserNetwork, setNetworkSource } from '../../src/shell/networkState';
import { ok, stubbedServer } from '../api/harness';
import type { Scripted } from '../api/stubServer';
import { realServer, MEMBER } from '../feed/composer/scripted';
import { userReport } from '../moderation/reports';
import { SwitchedNetwork } from '../shell/switchedNetwork';

const h = stubbedServer();
const section = Constants.getDefaultSection();
const member = User.create({
  id: MEMBER,
  name: 'منى',
  email: '',
  photo: '',
  admin: 0,
  followings: '&',
});

afterEach(() => {
  // The network source is shared by the whole module, so a switched one left in place would decide
  // the outcome of later tests.
  setNetworkSource(browserNetwork);
});

/** What the control said, and whether anything went out. */
interface Attempt {
  readonly said: readonly string[];
  readonly sent: number;
}

/** Requests that went out to `path`. */
const sentTo = (path: string): number => h.stub.requests.filter((r) => r.path === path).length;

/** The texts a page shows, under their keys. */
const keys = (key: string): string => key;

/** A thread shown from its first page (reading needs no writing); then one item is deleted. */
async function deleteFromThread(kind: 'comment' | 'reply', page: Scripted): Promise<Attempt> {
  const said: MessageKey[] = [];
  // Id 7 is also the memberId below and the writer in both scripted pages, so the item being
  // deleted is her own.
  const me = { id: 7, name: 'منى', photo: '' };
  const options = {
    memberId: 7,
    emptyKey: 'write_comment_first' as const,
    notify: (key: MessageKey) => said.push(key),
    reloadDelayMs: 0,
  };
  const thread =
    kind === 'comment'
      ? new DiscussionThread(commentOps(42, me), options)
      : new DiscussionThread(replyOps(5, me), options);
  // The online test has already scripted ok(1) answers. They are dropped here so that load()
  // receives the page and the deletion receives the empty answer.
  h.stub.reset();
  h.stub.script(page, ok(''));
  await thread.load();
  // Holds in the offline run too, since only writing is stopped there; without an item shown, the
  // deletion would prove nothing.
  expect(thread.getState().items).toHaveLength(1);
  await thread.remove(1);
  // Nothing is lost: without the server's word the item stays shown.
  if (said.includes('network_away')) expect(thread.getState().items).toHaveLength(1);
  // Counts the deletion path alone, because loading the page has already made a request and a
  // total would never be zero.
  return { said, sent: sentTo(kind === 'comment' ? '/dlcm' : '/dlrpl') };
}

const commentPage = ok(
  [
    {
      id: 1,
      commenterid: 7,
      commentername: 'منى',
      commenterphoto: '',
      commenttext: 'تعليق',
      commentedon: 1_700_000_000,
      replies: 0,
    },
  ],
  { page: 1, totalpages: 1 },
);
const replyPage = ok(
  [
    {
      id: 1,
      replierid: 7,
      repliername: 'منى',
      replierphoto: '',
      replytext: 'رد',
      repliedon: 1_700_000_100,
    },
  ],
  { page: 1, totalpages: 1 },
);

/** Settings in memory: the profile page's own choice is not what is tested here. */
function memorySettings() {
  const values = new Map<string, string>([['keep_me_logged', '1']]);
  return {
    // An unset key reads as an empty string, never as undefined.
    getSettings: (key: string) => Promise.resolve(values.get(key) ?? ''),
    setSettings: (key: string, value: string) => {
      values.set(key, value);
      return Promise.resolve(1);
    },
  };
}

/**
 * Each row is a name for the test title and an attempt that performs one write. Both tests below
 * run every row, once per network state, so an attempt builds its own controller or thread and
 * takes nothing from an earlier run. Controls report in different ways (a toast callback, a list
 * of messages, a single outcome), and each row reduces that to the same Attempt shape.
 */
const controls: [string, () => Promise<Attempt>][] = [
  [
    'love',
    async () => {
      const said: string[] = [];
      const sent: LoveRequestKind[] = [];
      // No stub server takes part here: send only records the kind and reports success, so the
      // count is of calls to send. A fresh PendingLoves keeps one run's taps from affecting the
      // next.
      await onLovesTap({
        viewerId: MEMBER,
        counters: { id: 3, loves: 1, selfLoves: 0 },
        send: (kind) => {
          sent.push(kind);
          return Promise.resolve(true);
        },
        report: () => undefined,
        toast: (key) => said.push(key),
        play: () => undefined,
        pending: new PendingLoves(),
      });
      return { said, sent: sent.length };
    },
  ],
  [
    'a new post',
    async () => {
      // With no pictures picked, the text is all there is to publish. Every request counts, so the
      // offline run would fail on any traffic at all, not just on the post itself.
      const result = await publishAdd(
        { posterId: MEMBER, field: 'نص', section, picks: [] },
        new AddProgress(),
        realServer(),
      );
      return { said: result.messages, sent: h.stub.requests.length };
    },
  ],
  [
    'an edited post',
    async () => {
      // Only the text differs from `start`: the section is the same and no picture is added or
      // removed, so the changed body is what gives this edit something to send.
      const result = await publishEdit(
        {
          posterId: MEMBER,
          postId: 40,
          start: { body: 'قديم', sectionId: section.sectionid },
          field: 'جديد',
          section,
          pictures: '',
          removed: '',
          picks: [],
        },
        new UploadBook(),
        realServer(),
      );
      return { said: result.messages, sent: h.stub.requests.length };
    },
  ],
  [
    'a comment',
    async () => {
      const said: MessageKey[] = [];
      const thread = new DiscussionThread(commentOps(42, { id: 7, name: 'منى', photo: '' }), {
        memberId: 7,
        emptyKey: 'write_comment_first',
        notify: (key) => said.push(key),
        reloadDelayMs: 0,
      });
      // Posts without loading the thread first. Counting only /addcm means that a page reload
      // after the post could not pass for the comment.
      await thread.post('تعليق');
      return { said, sent: h.stub.requests.filter((r) => r.path === '/addcm').length };
    },
  ],
  [
    'a report',
    async () => {
      const outcome = await sendReport({ text: 'بلاغ', type: 1, reportedId: 9, reporter: member });
      // The outcome is one word. "sent" means that nothing had to be said; anything else becomes
      // the message, so offline it must be exactly "network_away".
      return { said: outcome === 'sent' ? [] : [outcome], sent: h.stub.requests.length };
    },
  ],
  [
    'a report review',
    async () => {
      const report = userReport();
      // The review starts from the report's own state and has one switch flipped, so there is a
      // decision to apply.
      const state = applyToggle(initialReview(report), report, 'reportedValid');
      // The shared member has admin 0. The copy raises it to 1 for this call and leaves the
      // original as it is for the other rows.
      const outcome = await applyReview(2, report, state, User.create({ ...member, admin: 1 }));
      return {
        said: outcome.kind === 'applied' ? [] : [outcome.kind],
        sent: h.stub.requests.length,
      };
    },
  ],
  [
    'deleting a post',
    async () => {
      const said: string[] = [];
      await sendPostDeletion(40, member, (key) => said.push(key));
      return { said, sent: sentTo('/dlps') };
    },
  ],
  ['deleting a comment', () => deleteFromThread('comment', commentPage)],
  ['deleting a reply', () => deleteFromThread('reply', replyPage)],
  [
    'saving the profile',
    async () => {
      const said: string[] = [];
      // The controller runs on its real dependencies apart from the settings. Because translate
      // returns the key itself, the toasts can be compared with "network_away" whatever the
      // wording of the texts.
      const page = new EditProfileController(
        makeEditProfileDeps(
          {
            memberId: MEMBER,
            photoName: '',
            translate: keys,
            toast: (text) => said.push(text),
          },
          { settings: memorySettings() },
        ),
      );
      page.setAbout('أحب القراءة');
      await page.validateAndSubmit();
      // Nothing is lost: the text she wrote stays in the field.
      expect(page.getState().about).toBe('أحب القراءة');
      return { said, sent: sentTo('/upphbrf') };
    },
  ],
  [
    'changing the password',
    async () => {
      const said: string[] = [];
      const page = new ChangePasswordController(
        makeChangePasswordDeps(
          { auth: new Auth(), translate: keys, toast: (text) => said.push(text) },
          {
            // Nothing is stored or remembered on the device in this test, so the values typed
            // below are the only input.
            readStoredMember: () => Promise.resolve(''),
            rememberedPassword: {
              read: () => Promise.resolve(''),
              write: () => Promise.resolve(),
              clear: () => Promise.resolve(),
            },
          },
        ),
      );
      page.attach();
      // All four fields must pass the form's own checks, including matching passwords; otherwise
      // the submit would end before the network matters and the online run would find no /chpw
      // request.
      page.setField('email', 'mona@mail.com');
      page.setField('pin', '0042');
      page.setField('password', 'Secret12@');
      page.setField('confirm', 'Secret12@');
      await page.validateAndSubmit();
      // Checked only when the network was away, where she must be able to try again without
      // retyping; the online run makes no demand on the field.
      if (said.includes('network_away')) expect(page.getState().fields.password).toBe('Secret12@');
      return { said, sent: sentTo('/chpw') };
    },
  ],
];

describe('writing while the network is away', () => {
  it.each(controls)('%s says the network is away and sends nothing', async (_name, attempt) => {
    setNetworkSource(new SwitchedNetwork(false));
    const { said, sent } = await attempt();
    // The exact list matters: a control that shows the message twice, or adds another one, fails
    // as well.
    expect(said).toEqual(['network_away']);
    expect(sent).toBe(0);
  });

  it.each(controls)('%s is sent once the network is back', async (_name, attempt) => {
    setNetworkSource(new SwitchedNetwork(true));
    // Scripted before the attempt because a control may make more than one request. The love row
    // uses none of these answers, and the two thread deletions replace them with their own.
    h.stub.script(ok(1), ok(1), ok(1), ok(1));
    const { said, sent } = await attempt();
    // Success messages differ between controls, so only the offline message is ruled out.
    expect(said).not.toContain('network_away');
    expect(sent).toBeGreaterThan(0);
  });
});
