// Every writing control, with the network away: it says so and sends nothing; with the network
// back, the same call reaches the server.
import { afterEach, describe, expect, it } from 'vitest';
import { commentOps } from '../../src/discussions/discussionOps';
import { DiscussionThread, type MessageKey } from '../../src/discussions/DiscussionThread';
import { AddProgress, publishAdd } from '../../src/feed/composer/publishAdd';
import { publishEdit } from '../../src/feed/composer/publishEdit';
import { UploadBook } from '../../src/feed/composer/uploadPostedImages';
import { onLovesTap, PendingLoves, type LoveRequestKind } from '../../src/feed/loveChange';
import { Constants } from '../../src/models/Constants';
import { User } from '../../src/models/User';
import { applyToggle, initialReview } from '../../src/moderation/reviewBook';
import { applyReview, sendReport } from '../../src/moderation/sequences';
import { browserNetwork, setNetworkSource } from '../../src/shell/networkState';
import { ok, stubbedServer } from '../api/harness';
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
  setNetworkSource(browserNetwork);
});

/** What the control said, and whether anything went out. */
interface Attempt {
  readonly said: readonly string[];
  readonly sent: number;
}

const controls: [string, () => Promise<Attempt>][] = [
  [
    'love',
    async () => {
      const said: string[] = [];
      const sent: LoveRequestKind[] = [];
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
      await thread.post('تعليق');
      return { said, sent: h.stub.requests.filter((r) => r.path === '/addcm').length };
    },
  ],
  [
    'a report',
    async () => {
      const outcome = await sendReport({ text: 'بلاغ', type: 1, reportedId: 9, reporter: member });
      return { said: outcome === 'sent' ? [] : [outcome], sent: h.stub.requests.length };
    },
  ],
  [
    'a report review',
    async () => {
      const report = userReport();
      const state = applyToggle(initialReview(report), report, 'reportedValid');
      const outcome = await applyReview(2, report, state, User.create({ ...member, admin: 1 }));
      return {
        said: outcome.kind === 'applied' ? [] : [outcome.kind],
        sent: h.stub.requests.length,
      };
    },
  ],
];

describe('writing while the network is away', () => {
  it.each(controls)('%s says the network is away and sends nothing', async (_name, attempt) => {
    setNetworkSource(new SwitchedNetwork(false));
    const { said, sent } = await attempt();
    expect(said).toEqual(['network_away']);
    expect(sent).toBe(0);
  });

  it.each(controls)('%s is sent once the network is back', async (_name, attempt) => {
    setNetworkSource(new SwitchedNetwork(true));
    h.stub.script(ok(1), ok(1), ok(1), ok(1));
    const { said, sent } = await attempt();
    expect(said).not.toContain('network_away');
    expect(sent).toBeGreaterThan(0);
  });
});
