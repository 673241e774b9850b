/*
 * Runs the two moderation requests, filing a report and applying a review, against a local server,
 * and checks the request sent as well as the outcome returned. sendReport prepares the text and
 * posts to "/adrp"; applyReview compares the state with the report and posts to "/rprv". Both can
 * also stop before sending, with an outcome that says why. h.run sets the server's answer, runs
 * the call and gives back the recorded request together with the result.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { REQUEST_TIMEOUT_MS } from '../../src/api/timedRequest';
import { Session } from '../../src/api/Session';
import { User } from '../../src/models/User';
import { setHttpTransport } from '../../src/platform/http/transport';
import { prepareReportText } from '../../src/moderation/reportText';
import { applyToggle, initialReview } from '../../src/moderation/reviewBook';
import { applyReview, sendReport } from '../../src/moderation/sequences';
import {
  b64,
  DEFAULTS,
  DEFAULTS_UTF8,
  expectHeaders,
  ok,
  RedirectingTransport,
  refused,
  sealed,
  stubbedServer,
  TRUTH_VALUE_ANSWERS,
} from '../api/harness';
import { postReport, userReport } from './reports';

const h = stubbedServer();

const member = User.create({
  id: '7',
  name: 'سارة',
  email: '',
  photo: '',
  admin: 0,
  followings: '&',
});
const moderator = User.create({ ...member, id: '2', admin: 1 });

describe('preparing the report text', () => {
  // Each "!" goes first and the outer blanks after it: "! !" becomes one space and then nothing.
  // Inner spaces are kept, so a "!" between two words leaves two spaces. Text made only of
  // invisible characters becomes empty, but a direction mark in front of a real word stays.
  it.each([
    ['! !', ''],
    ['  !!  ', ''],
    ['!كلام!', 'كلام'],
    [' كلام ! سيء ', 'كلام  سيء'],
    ['مرحبا', 'مرحبا'],
    ['\u200f\u200b', ''],
    ['!\u200c! \u3164', ''],
    ['\u200fسيء', '\u200fسيء'],
  ])('%j gives %j', (text, prepared) => {
    expect(prepareReportText(text)).toBe(prepared);
  });
});

describe('filing a report', () => {
  it('sends the prepared text in the name and with the session of the member', async () => {
    // The token is stored under id '7', the reporter's id, and is expected in the Authorization
    // header below.
    Session.remember('7', 'token-of-7');
    const result = await h.run(ok(''), () =>
      sendReport({ text: ' !سيء! ', type: 1, reportedId: 40, reporter: member }),
    );
    expect(result.request.path).toBe('/adrp');
    expectHeaders(result.request, [
      ['Content-type', 'application/json; charset=utf-8'],
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer token-of-7'],
      ['i', sealed('7')],
      ['b', b64('سيء')],
      ['rptp', '1'],
      ['rpid', '40'],
    ]);
    // ok is tested first to narrow the type; a failed run makes the expression false, which cannot
    // equal 'sent'.
    expect(result.ok && result.value).toBe('sent');
  });

  it('a member report names the member', async () => {
    const result = await h.run(ok(''), () =>
      sendReport({ text: 'x', type: 2, reportedId: 9, reporter: member }),
    );
    expectHeaders(result.request, [
      ...DEFAULTS_UTF8,
      ['i', sealed('7')],
      ['b', b64('x')],
      ['rptp', '2'],
      ['rpid', '9'],
    ]);
  });

  it.each(TRUTH_VALUE_ANSWERS)('answers %s', async (_case, answer, done) => {
    const result = await h.run(answer, () =>
      sendReport({ text: 'x', type: 1, reportedId: 40, reporter: member }),
    );
    expect(result.ok && result.value).toBe(done ? 'sent' : 'failed');
  });

  // The first four rows become empty once prepared. The visitor's row has usable text, so there
  // the missing sign-in alone stops the request.
  it.each([
    ['"! !"', '! !', member, 'empty_post'],
    ['blanks only', '   ', member, 'empty_post'],
    ['direction and zero-width marks only', '\u200f\u200b\u200e', member, 'empty_post'],
    ['a filler and "!"', '\u3164 ! \u2800', member, 'empty_post'],
    ['a visitor', 'نص', User.visitor(), 'sign_in_first'],
  ])('%s sends nothing', async (_case, text, reporter, outcome) => {
    expect(await sendReport({ text, type: 1, reportedId: 40, reporter })).toBe(outcome);
    // The outcome alone would not prove that the server was left alone, so the recorded requests
    // are checked too.
    expect(h.stub.requests).toHaveLength(0);
  });

  it('a server that never answers gives a failure after the time-out', async () => {
    // Responses are collected and never ended, which keeps the request open until the client gives
    // up.
    const held: http.ServerResponse[] = [];
    const silent = http.createServer((_req, res) => {
      held.push(res);
    });
    // Port 0 lets the system choose a free port, which is read back from address() once the server
    // listens.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    setHttpTransport(new RedirectingTransport(() => `http://127.0.0.1:${String(port)}`));
    try {
      // The timers are replaced before sendReport runs, so its time-out is set on the fake clock.
      // Only these two functions are faked, which leaves the real network traffic working.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const outcome = sendReport({ text: 'x', type: 1, reportedId: 40, reporter: member });
      // The clock may move only once the request has arrived; otherwise the time-out could fire
      // before the server was reached, and a silent server would not be what is tested.
      await vi.waitFor(() => {
        expect(held).toHaveLength(1);
      });
      vi.advanceTimersByTime(REQUEST_TIMEOUT_MS);
      expect(await outcome).toBe('failed');
    } finally {
      // The clean-up runs even when an assertion fails, because later tests need real timers and
      // the shared transport. The held response keeps its connection open, so the connections are
      // closed by force; otherwise close() would wait for them and the test would hang.
      vi.useRealTimers();
      setHttpTransport(h.transport);
      silent.closeAllConnections();
      await new Promise<void>((resolve) =>
        silent.close(() => {
          resolve();
        }),
      );
    }
  });
});

describe('applying a review', () => {
  it('says no_changes_to_save and sends nothing when nothing changed', async () => {
    const report = postReport();
    // The initial state equals the report, so applyReview stops before any request.
    const outcome = await applyReview(1, report, initialReview(report), moderator);
    expect(outcome).toEqual({ kind: 'no_changes_to_save' });
    expect(h.stub.requests).toHaveLength(0);
  });

  it('sends the changed fields after the default set, for the moderator', async () => {
    const report = userReport();
    const state = applyToggle(initialReview(report), report, 'reportedValid');
    const result = await h.run(ok('ok'), () => applyReview(2, report, state, moderator));
    expect(result.request.path).toBe('/rprv');
    expectHeaders(result.request, [
      ...DEFAULTS,
      ['type', '2'],
      ['did', '31'],
      ['edid', '9'],
      ['edv', '0'],
    ]);
    expect(result.ok && result.value.kind).toBe('applied');
  });

  it('a refusal is a failure', async () => {
    const report = userReport();
    const state = applyToggle(initialReview(report), report, 'reportedValid');
    const result = await h.run(refused('1'), () => applyReview(2, report, state, moderator));
    // The run itself succeeds and its value says 'failed': a refusal comes back as an outcome and
    // is not thrown.
    expect(result.ok && result.value).toEqual({ kind: 'failed' });
  });
});
