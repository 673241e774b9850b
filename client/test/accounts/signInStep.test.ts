import { afterEach, describe, expect, it } from 'vitest';
import { serverSignIn, signInChain } from '../../src/accounts/signInStep';
import { browserNetwork, setNetworkSource } from '../../src/shell/networkState';
import { parseStoredMember } from '../../src/shell/StoredMember';
import { storedMemberText } from '../fixtures/members';
import { SwitchedNetwork } from '../shell/switchedNetwork';
import { stepHost } from './stepHost';

const answer = (followings: string, state = 1, id = '17') =>
  Promise.resolve([true, `enc:${id}`, '', 'هدى', followings, 0, state] as const);

describe('server sign-in', () => {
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
      expect(host.followingsSent).toEqual(sent);
      expect(host.handed.map((u) => u.followings)).toEqual([kept]);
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
    await signInChain(host);
    expect(host.forms).toEqual(['«code_5»']);
    expect(host.handed).toEqual([]);
  });

  it('asks the server when another member signs in on this device', async () => {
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
  afterEach(() => {
    setNetworkSource(browserNetwork);
  });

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
    expect(calls).toEqual([]);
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
