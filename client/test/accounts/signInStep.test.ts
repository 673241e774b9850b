/*
 * Exercises signing in through the server, through the quick check against the member stored on
 * the device, and through the background fetch that follows a sign-in without a network. Each test
 * builds a fake host from server answers, form input and stored values, then checks what was kept,
 * sent and handed over. The network source, the session and the waiting fetch live at module
 * level, outside the host. The later groups therefore reset them after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  cancelSessionFetch,
  memberHandedOver,
  onSignInWithdrawn,
  RETRY_FIRST_MS,
} from '../../src/accounts/backgroundSignIn';
import type { Outcome } from '../../src/accounts/loginTypes';
import { serverSignIn, signInChain } from '../../src/accounts/signInStep';
import { Session } from '../../src/api/Session';
import { browserNetwork, setNetworkSource } from '../../src/shell/networkState';
import { parseStoredMember } from '../../src/shell/StoredMember';
import { storedMemberText } from '../fixtures/members';
import { SwitchedNetwork } from '../shell/switchedNetwork';
import { stepHost } from './stepHost';

/**
 * The tuple is positional: the fifth entry is the followings list and the last is the account
 * state, where 0 means blocked. The steps turn `enc:17` into the id 17.
 */
const answer = (followings: string, state = 1, id = '17') =>
  Promise.resolve([true, `enc:${id}`, '', 'هدى', followings, 0, state] as const);

describe('server sign-in', () => {
  // The device's list wins only when this is not the first start and the stored member is the one
  // signing in. In the third row `1&` is therefore kept and sent up, replacing the server's `2&`.
  // In the first two rows the server's list is taken and nothing is sent. Equal lists, as in the
  // fourth row, need no sending either.
  it.each([
    // device, server, first start, stored member id, kept, sent to the server
    ['1&', '2&', '1', '17', '2&', []],
    ['1&', '2&', '0', '99', '2&', []],
    ['1&', '2&', '0', '17', '1&', ['1&']],
    ['4&', '4&', '0', '17', '4&', []],
  ] as const)(
    'device %s, server %s, first start %s, stored member %s: keeps %s',
    async (device, server, firstTime, storedId, kept, sent) => {
      const host = stepHost(
        {
          auth: {
            signIn: () => answer(server),
            registerUser: () => answer('&'),
            isOnline: () => Promise.resolve(false),
          },
        },
        { email: 'huda@example.org', password: 'Secret1' },
        {
          followings: device,
          first_time: firstTime,
          keep_me_logged: '1',
          localuserdata: storedMemberText({ id: storedId }),
        },
      );
      await serverSignIn(host);
      expect(host.values.get('followings')).toBe(kept);
      // An empty array here proves that no needless update went out, which the kept value alone
      // would not show.
      expect(host.followingsSent).toEqual(sent);
      expect(host.handed.map((u) => u.followings)).toEqual([kept]);
      // The list is held in two stored places, on its own and inside the member record. Both must
      // agree with the member handed over.
      expect(parseStoredMember(host.values.get('localuserdata') ?? '')?.followings).toBe(kept);
    },
  );

  it('stores the keep-me-signed-in choice as a truth value and remembers the password', async () => {
    const host = stepHost(
      {
        auth: {
          signIn: () => answer('&'),
          registerUser: () => answer('&'),
          isOnline: () => Promise.resolve(false),
        },
      },
      { email: 'huda@example.org', password: 'Secret1' },
      { followings: '&', first_time: '0', keep_me_logged: '1', localuserdata: '' },
      { keepMeLogged: false },
    );
    await serverSignIn(host);
    // The form's choice, false, must overwrite the stored `1`, and is written as the text `0`.
    expect(host.values.get('keep_me_logged')).toBe('0');
    expect(host.values.get('remembered')).toBe('Secret1');
  });

  it('turns a blocked member away instead of handing her over', async () => {
    const host = stepHost(
      {
        auth: {
          signIn: () => answer('&', 0),
          registerUser: () => answer('&'),
          isOnline: () => Promise.resolve(false),
        },
      },
      { email: 'huda@example.org', password: 'Secret1' },
      { followings: '&', first_time: '0', keep_me_logged: '1', localuserdata: '' },
    );
    // The answer is a success with state 0, so the step has to look at the state as well as at the
    // leading true.
    await serverSignIn(host);
    expect(host.blockedCalls).toHaveLength(1);
    expect(host.handed).toEqual([]);
  });

  it('shows the form with the translated code of a refusal', async () => {
    const host = stepHost({}, { email: 'huda@example.org', password: 'x' }, {});
    await serverSignIn(host);
    expect(host.forms).toEqual(['«code_5»']);
  });
});

describe('quick check against the stored member', () => {
  // The server's list, `9&`, differs from the stored member's `3&2`, so the list handed over tells
  // which of the two sources was used.
  const online = {
    signIn: () => answer('9&'),
    registerUser: () => answer('&'),
    isOnline: () => Promise.resolve(true),
  };

  it('hands over the stored member when the remembered password matches', async () => {
    const host = stepHost(
      { auth: online },
      { email: 'huda@example.org', password: 'Secret1' },
      { localuserdata: storedMemberText(), remembered: 'Secret1' },
    );
    await signInChain(host);
    expect(host.handed.map((u) => [u.id, u.followings])).toEqual([['17', '3&2']]);
  });

  it('refuses another password with the wrong-password message', async () => {
    const host = stepHost(
      { auth: online },
      { email: 'huda@example.org', password: 'Other1' },
      { localuserdata: storedMemberText(), remembered: 'Secret1' },
    );
    // The server would accept this sign-in, so the refusal can only come from the comparison with
    // the remembered password.
    await signInChain(host);
    expect(host.forms).toEqual(['«code_5»']);
    expect(host.handed).toEqual([]);
  });

  it('asks the server when another member signs in on this device', async () => {
    // The password equals the remembered one, so only the different email keeps the quick check
    // from handing over member 17.
    const host = stepHost(
      { auth: { ...online, signIn: () => answer('9&', 1, '23') } },
      { email: 'sara@example.org', password: 'Secret1' },
      {
        localuserdata: storedMemberText(),
        remembered: 'Secret1',
        followings: '&',
        first_time: '0',
        keep_me_logged: '1',
      },
    );
    await signInChain(host);
    // Her list comes from the server: the device held another member's.
    expect(host.handed.map((u) => [u.id, u.followings])).toEqual([['23', '9&']]);
  });
});

describe('quick check without a network', () => {
  // The network source is shared by the module; left switched off, it would leak into tests that
  // follow.
  afterEach(() => {
    setNetworkSource(browserNetwork);
  });

  // Records each server call by name, so a test can tell an answer given from the device alone
  // from one that asked the server.
  function offlineHost(password: string) {
    const calls: string[] = [];
    const host = stepHost(
      {
        auth: {
          signIn: () => {
            calls.push('signIn');
            return answer('9&');
          },
          registerUser: () => answer('&'),
          isOnline: () => {
            calls.push('isOnline');
            return Promise.resolve(false);
          },
        },
      },
      { email: 'huda@example.org', password },
      { localuserdata: storedMemberText(), remembered: 'Secret1' },
    );
    return { host, calls };
  }

  it('hands over the stored member from the device, and fetches her session once the network is back', async () => {
    const network = new SwitchedNetwork(false);
    setNetworkSource(network);
    const { host, calls } = offlineHost('Secret1');
    await signInChain(host);
    expect(host.handed.map((u) => [u.id, u.followings])).toEqual([['17', '3&2']]);
    // Not even isOnline may be asked before the network is back: the hand-over rests on stored
    // data alone.
    expect(calls).toEqual([]);
    // The network returns twice, but the first return uses up the waiting fetch. There is no await
    // before the check, so signIn must be called directly while the change is being announced.
    network.set(true);
    network.set(false);
    network.set(true);
    expect(calls).toEqual(['signIn']);
  });

  it('still refuses another password', async () => {
    setNetworkSource(new SwitchedNetwork(false));
    const { host, calls } = offlineHost('Other1');
    await signInChain(host);
    expect(host.forms).toEqual(['«code_5»']);
    expect(host.handed).toEqual([]);
    expect(calls).toEqual([]);
  });
});

describe('the session fetched in the background after a sign-in without a network', () => {
  let network: SwitchedNetwork;
  let stopListening: () => void = () => undefined;
  const withdrawn: number[] = [];

  // Clears what outlives a single host: the waiting fetch, the listener, the session and the
  // network source. The fetch is cancelled before the source is replaced, so nothing left waiting
  // carries over to the next one. Real timers come back last, for the test that fakes them.
  afterEach(() => {
    cancelSessionFetch();
    stopListening();
    // Emptied in place because the listener set up in start pushes to this same array.
    withdrawn.length = 0;
    Session.clear();
    setNetworkSource(browserNetwork);
    vi.useRealTimers();
  });

  /** As the real sign-in does: a successful answer keeps the session of the member it names. */
  const granted = (state = 1, name = 'هدى', id = '17') => {
    // The session is kept as soon as signIn is called, before the caller has judged the answer.
    // Code that then rejects the answer has to remove the session itself, and several tests below
    // check that.
    Session.remember(id, `token-${id}`);
    return Promise.resolve([true, `enc:${id}`, '', name, '3&2', 0, state] as const);
  };

  /** A member stored on the device, signing in with no network; `answers` in turn. */
  function start(answers: (() => Promise<Outcome>)[]) {
    network = new SwitchedNetwork(false);
    setNetworkSource(network);
    stopListening = onSignInWithdrawn(() => withdrawn.push(1));
    const sent: string[] = [];
    const host = stepHost(
      {
        auth: {
          signIn: (email) => {
            sent.push(email);
            // Answers are used up in order, and after the last one each further attempt is
            // granted. An empty list thus means success at the first attempt.
            return (answers.shift() ?? (() => granted()))();
          },
          registerUser: () => answer('&'),
          isOnline: () => Promise.resolve(false),
        },
      },
      { email: 'huda@example.org', password: 'Secret1' },
      {
        localuserdata: storedMemberText(),
        remembered: 'Secret1',
        followings: '3&2',
        first_time: '0',
        keep_me_logged: '1',
      },
    );
    return { host, sent };
  }

  // Waits on a real timer, so it would hang under fake timers; the last test advances the clock
  // instead.
  const settle = () => new Promise((done) => setTimeout(done, 0));
  const storedName = (host: { values: Map<string, string> }) =>
    parseStoredMember(host.values.get('localuserdata') ?? '')?.name;

  it('signing in twice without a network sends one sign-in when it is back', async () => {
    const { host, sent } = start([]);
    await signInChain(host);
    // The second sign-in must replace or join the waiting fetch, not add another: two hand-overs,
    // but one request once the network is back.
    await signInChain(host);
    expect(host.handed).toHaveLength(2);
    network.set(true);
    await settle();
    expect(sent).toEqual(['huda@example.org']);
    expect(Session.tokenFor('17')).toBe('token-17');
  });

  it.each(['23', '0'])(
    'sends nothing for her once member %s has been handed over instead',
    async (next) => {
      const { host, sent } = start([]);
      await signInChain(host);
      // Handing over any id other than 17 must end the wait, or her session would arrive while
      // somebody else is using the app. The id `0` counts as such a change too.
      memberHandedOver(next);
      network.set(true);
      await settle();
      expect(sent).toEqual([]);
    },
  );

  it.each([
    ['accepted', true, 0],
    ['refused', false, 1],
  ] as const)(
    'after a server sign-in of hers %s meanwhile, the waiting fetch sends %i',
    async (_name, accepted, later) => {
      const { host, sent } = start([]);
      await signInChain(host);
      // A second host stands for the same member signing in again. Its signIn does not push to
      // `sent`, so that array counts the background fetch alone.
      const again = stepHost(
        {
          auth: {
            signIn: () => (accepted ? granted() : Promise.resolve<Outcome>([false, '5'])),
            registerUser: () => answer('&'),
            isOnline: () => Promise.resolve(false),
          },
        },
        { email: 'huda@example.org', password: 'Secret1' },
        { followings: '3&2', first_time: '0', keep_me_logged: '1', localuserdata: '' },
      );
      await serverSignIn(again);
      network.set(true);
      await settle();
      // An accepted sign-in already brought her session, so the waiting fetch has nothing left to
      // do and sends 0. A refused one brought none, so the fetch stays and sends 1.
      expect(sent).toHaveLength(later);
    },
  );

  it('drops an answer that comes after another member was handed over, with its session', async () => {
    let answerNow: () => void = () => undefined;
    const late = () =>
      new Promise<Outcome>((done) => {
        // granted runs only when answerNow is called, so token-17 is remembered after member 23
        // has taken over. That is the late arrival the test needs.
        answerNow = () => {
          done(granted(1, 'هدى الجديدة'));
        };
      });
    const { host, sent } = start([late]);
    await signInChain(host);
    network.set(true);
    // Confirms that the request is already under way; otherwise the hand-over would merely cancel
    // a waiting fetch, which an earlier test covers.
    expect(sent).toHaveLength(1);
    memberHandedOver('23');
    answerNow();
    await settle();
    expect(Session.tokenFor('17')).toBeUndefined();
    expect(storedName(host)).toBe('هدى');
    // Nobody is sent back to the start, since the member now on screen is 23 and the answer
    // concerned 17.
    expect(withdrawn).toEqual([]);
  });

  // Two kinds of failure are kept apart. A refusal with code 5 or a blocked account is final: the
  // sign-in is withdrawn and not repeated. Code 1 and a rejected promise say nothing about the
  // member, so she stays signed in and the fetch is tried again.
  it.each([
    // the answer, whether the app's gate starts over, whether it is tried again, kept name
    ['accepted', () => granted(1, 'هدى علي'), false, false, 'هدى علي'],
    ['accepted for a blocked account', () => granted(0), true, false, 'هدى'],
    ['refused', () => Promise.resolve<Outcome>([false, '5']), true, false, 'هدى'],
    ['lost on the way', () => Promise.resolve<Outcome>([false, '1']), false, true, 'هدى'],
    ['broken', () => Promise.reject(new Error('reset')), false, true, 'هدى'],
  ] as const)('a background answer %s', async (_name, first, startsOver, retried, name) => {
    const { host, sent } = start([first]);
    await signInChain(host);
    network.set(true);
    await settle();
    expect(withdrawn).toHaveLength(startsOver ? 1 : 0);
    // She is on her pages already: no answer hands her over a second time.
    expect(host.handed).toHaveLength(1);
    // A block found in the background is reported through the withdrawal listener, not through the
    // host's own blocked call, which serverSignIn uses.
    expect(host.blockedCalls).toEqual([]);
    expect(storedName(host)).toBe(name);
    // For the blocked account granted had already remembered a token, so this holds only if the
    // fetch removed it.
    if (startsOver) expect(Session.tokenFor('17')).toBeUndefined();
    // Dropping the network and bringing it back gives a fetch that is still waiting its chance
    // without sitting out the pause. Settled ones must stay quiet, so the total is 2 or 1.
    network.set(false);
    network.set(true);
    await settle();
    expect(sent).toHaveLength(retried ? 2 : 1);
    if (retried) expect(Session.tokenFor('17')).toBe('token-17');
  });

  it('tries a failed attempt again after a pause while the network stays', async () => {
    // Switched on before anything is started, so that the pause is scheduled on the fake clock.
    vi.useFakeTimers();
    const { host, sent } = start([() => Promise.resolve<Outcome>([false, '1'])]);
    await signInChain(host);
    network.set(true);
    // Advancing by zero runs the queued promise callbacks, so the failed answer is handled and the
    // pause begins without time passing.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
    // Pins the pause to the millisecond: one short of twice RETRY_FIRST_MS there is still one
    // request, and the next millisecond brings the second.
    await vi.advanceTimersByTimeAsync(2 * RETRY_FIRST_MS - 1);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(2);
    expect(Session.tokenFor('17')).toBe('token-17');
    // A much longer wait shows that success ends the retrying and leaves no timer behind to send a
    // third request.
    await vi.advanceTimersByTimeAsync(10 * RETRY_FIRST_MS);
    expect(sent).toHaveLength(2);
  });
});
