// The kept session token through the sign-in steps: a returning member confirmed with it, the
// server sign-in when it is missing, gone or out of reach, and every path that removes it.
import { afterEach, describe, expect, it } from 'vitest';
import {
  cancelSessionFetch,
  memberHandedOver,
  onSignInWithdrawn,
} from '../../src/accounts/backgroundSignIn';
import { ChangePasswordController } from '../../src/accounts/ChangePasswordController';
import { keptSession, type KeptSession } from '../../src/accounts/keptSession';
import { LoginController } from '../../src/accounts/LoginController';
import { makeLoginDeps } from '../../src/accounts/loginDeps';
import type { LoginAuth, Outcome } from '../../src/accounts/loginTypes';
import { serverSignIn, signInChain } from '../../src/accounts/signInStep';
import { Session } from '../../src/api/Session';
import { memorySecureStorage } from '../../src/platform/secureStorage/memorySecureStorage';
import type { SecureStorage } from '../../src/platform/secureStorage/SecureStorage';
import { browserNetwork, setNetworkSource } from '../../src/shell/networkState';
import { storedMemberText } from '../fixtures/members';
import { SwitchedNetwork } from '../shell/switchedNetwork';
import { stepHost } from './stepHost';

const EMAIL = 'huda@example.org';
const PASSWORD = 'Secret1';
/**
 * Resolves on a later timer turn, when the promise callbacks already queued have run. Tests use it
 * for work that the code under test starts without a promise to wait for.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * The server's side, as the real one answers: the online check is true exactly when the request
 * carries a live token of that member; a sign-in opens a new session (none for a blocked member).
 */
class FakeServer implements LoginAuth {
  /**
   * The calls in the order they came. Tests empty the array in place with length = 0, since the
   * field is readonly and the quick-check callback of returningHost writes into the same array.
   */
  readonly calls: string[] = [];
  readonly live = new Set<string>();
  /**
   * The next signIn answers for this member whatever email it is sent. The state goes out as the
   * last field of that answer: 1 opens a session, another value gives an accepted answer without a
   * token.
   */
  member = '17';
  state = 1;
  refuse = false;
  /**
   * Numbers the sessions from 1, so a token tells which sign-in made it: the first for member 17
   * gives tok-17-1, the next tok-17-2. Tests tell a kept token from a renewed one by this number.
   */
  private opened = 0;

  signIn(email: string): Promise<Outcome> {
    this.calls.push(`signIn ${email}`);
    if (this.refuse) return Promise.resolve([false, '5', '', '', '', 0, 0]);
    if (this.state === 1) {
      this.opened += 1;
      const token = `tok-${this.member}-${String(this.opened)}`;
      this.live.add(token);
      // As `Auth.signIn` does with the answer's token.
      Session.remember(this.member, token);
    }
    return Promise.resolve([true, `enc:${this.member}`, '', 'هدى', '3&2', 0, this.state]);
  }

  registerUser(): Promise<Outcome> {
    return Promise.resolve([false, '4']);
  }

  /**
   * Ignores the encrypted id and answers from the token in memory for `as.id`. A token that lies
   * in protected storage but is not yet restored to Session counts as missing, and emptying `live`
   * makes a known token fail.
   */
  isOnline(_encryptedId: string, as: { id: string }): Promise<boolean> {
    this.calls.push('isOnline');
    const token = Session.tokenFor(as.id);
    return Promise.resolve(token !== undefined && this.live.has(token));
  }
}

interface Run {
  readonly server: FakeServer;
  readonly storage: SecureStorage;
  readonly kept: KeptSession;
}

/** A first run: the member signs in through the server; then the app restarts. */
async function signedInEarlier(storage: SecureStorage = memorySecureStorage()): Promise<Run> {
  const server = new FakeServer();
  const kept = keptSession(() => storage, 100);
  Session.keepWith(kept);
  await serverSignIn(returningHost(server, kept));
  restart(kept);
  return { server, storage, kept };
}

/** This run's tokens are gone from memory; what protected storage holds stays. */
function restart(kept: KeptSession): void {
  // Detached first, so that clear empties memory with no store to pass the removal on to; the same
  // store is then attached again for the new run.
  Session.keepWith(undefined);
  Session.clear();
  Session.keepWith(kept);
}

/**
 * The typed password equals the remembered one and a stored record is present, which lets
 * signInChain try the online check before the server. With rememberPw false the host stands for a
 * sign-in with the remember choice off.
 */
function returningHost(server: FakeServer, kept: KeptSession, rememberPw = true) {
  return stepHost(
    {
      auth: server,
      keptSession: kept,
      // The home gate asks for her first page here; the calls show when.
      onQuickCheck: (memberId) => {
        // The function returned below gives that request up, so a log with both entries shows a
        // page asked for early and then discarded.
        server.calls.push(`first page ${memberId}`);
        return () => server.calls.push('first page dropped');
      },
    },
    { email: EMAIL, password: PASSWORD },
    {
      localuserdata: storedMemberText(),
      remembered: PASSWORD,
      followings: '3&2',
      first_time: '0',
      keep_me_logged: '1',
    },
    { rememberPw },
  );
}

// These modules hold state that outlives a test. The background fetch is cancelled first, so that
// a sign-in still waiting for a network cannot start when the browser's source comes back; the
// store is detached before clear, as in restart.
afterEach(() => {
  cancelSessionFetch();
  Session.keepWith(undefined);
  Session.clear();
  setNetworkSource(browserNetwork);
});

describe('a returning member with a kept session', () => {
  it('is confirmed by the online check alone and handed over, with no server sign-in', async () => {
    const { server, kept } = await signedInEarlier();
    server.calls.length = 0;
    const host = returningHost(server, kept);
    await signInChain(host);
    await settle();
    expect(host.handed.map((u) => u.id)).toEqual(['17']);
    // Her first page went out beside the check, not after the answer.
    expect(server.calls).toEqual(['first page 17', 'isOnline']);
    // Still number 1: a server sign-in would have opened tok-17-2.
    expect(Session.tokenFor('17')).toBe('tok-17-1');
  });

  it('keeps her token out of the settings store', async () => {
    const server = new FakeServer();
    const storage = memorySecureStorage();
    const kept = keptSession(() => storage, 100);
    Session.keepWith(kept);
    const host = returningHost(server, kept);
    await serverSignIn(host);
    await expect(kept.read('17')).resolves.toBe('tok-17-1');
    // Looks through the stored values for the prefix without a session number, so a token from any
    // sign-in of hers would be found, also inside a longer text.
    expect([...host.values.values()].join('\n')).not.toContain('tok-17');
  });

  // The last column says whether a token of member 17 is still found at the start. It is true for
  // the ended sessions alone: there the token is read back from storage and the server refuses it.
  // Keeping one for 23 takes the place of hers, because the store holds a single member.
  it.each([
    [
      'her sessions were ended on the server',
      (run: Run) => {
        run.server.live.clear();
      },
      true,
    ],
    [
      'the token kept is another member’s',
      (run: Run) => {
        run.kept.kept('23', 'tok-23');
      },
      false,
    ],
    [
      'nothing is kept',
      (run: Run) => {
        run.kept.droppedAll();
      },
      false,
    ],
  ])('when %s, the server sign-in runs and its new token is kept', async (_name, change, token) => {
    const run = await signedInEarlier();
    change(run);
    run.server.calls.length = 0;
    const host = returningHost(run.server, run.kept);
    await signInChain(host);
    // A page asked for under a session the server refused is not the one her feed shows; with
    // no token of hers the check cannot pass, so nothing is asked for ahead of it.
    const ahead = token ? ['first page 17'] : [];
    const dropped = token ? ['first page dropped'] : [];
    expect(run.server.calls).toEqual([...ahead, 'isOnline', ...dropped, `signIn ${EMAIL}`]);
    expect(host.handed.map((u) => u.id)).toEqual(['17']);
    // signedInEarlier used up number 1, so tok-17-2 comes from the sign-in made here.
    await expect(run.kept.read('17')).resolves.toBe('tok-17-2');
  });

  it.each([
    [
      'fails',
      (inner: SecureStorage): SecureStorage => ({
        ...inner,
        get: () => Promise.reject(new Error('locked')),
      }),
    ],
    [
      'never answers',
      (inner: SecureStorage): SecureStorage => ({
        ...inner,
        get: () => new Promise(() => undefined),
      }),
    ],
  ])('when protected storage %s, she is signed in through the server', async (_name, wrap) => {
    const inner = memorySecureStorage();
    // Off during the first run, so that her token really gets stored; once on, the same storage
    // holds it but cannot give it out. `get` looks at the flag on each call, so the change reaches
    // the kept session already built on this object.
    let broken = false;
    const storage: SecureStorage = {
      get: (name) => (broken ? wrap(inner).get(name) : inner.get(name)),
      set: (name, value) => inner.set(name, value),
      remove: (name) => inner.remove(name),
    };
    const { server, kept } = await signedInEarlier(storage);
    broken = true;
    server.calls.length = 0;
    const host = returningHost(server, kept);
    await signInChain(host);
    // Without her token the check cannot pass: nothing is asked for ahead of it.
    expect(server.calls).toEqual(['isOnline', `signIn ${EMAIL}`]);
    expect(host.handed.map((u) => u.id)).toEqual(['17']);
  });
});

describe('the kept token is removed', () => {
  it('when a sign-in through the server names another member, who gets no session', async () => {
    const { server, kept } = await signedInEarlier();
    server.member = '23';
    // State 0 makes the answer for 23 an accepted one without a token. Nothing new is remembered
    // that could overwrite the kept entry, so hers has to be removed as a step of its own.
    server.state = 0;
    await serverSignIn(returningHost(server, kept));
    await expect(kept.read('17')).resolves.toBeUndefined();
    await expect(kept.read('23')).resolves.toBeUndefined();
  });

  it('when she signs in without remembering her password', async () => {
    const server = new FakeServer();
    const storage = memorySecureStorage();
    const kept = keptSession(() => storage, 100);
    Session.keepWith(kept);
    await serverSignIn(returningHost(server, kept, false));
    await expect(kept.read('17')).resolves.toBeUndefined();
    // She stays signed in for this run.
    expect(Session.tokenFor('17')).toBe('tok-17-1');
  });

  it('when the background sign-in after an offline start is turned away', async () => {
    const { server, kept } = await signedInEarlier();
    const network = new SwitchedNetwork(false);
    setNetworkSource(network);
    const withdrawn: number[] = [];
    const stop = onSignInWithdrawn(() => withdrawn.push(1));
    try {
      await signInChain(returningHost(server, kept));
      // A start without a network puts the kept token back into memory too.
      expect(Session.tokenFor('17')).toBe('tok-17-1');
      // Set before the network returns, because that return is what sends the background sign-in.
      server.refuse = true;
      network.set(true);
      await settle();
      expect(withdrawn).toEqual([1]);
      await expect(kept.read('17')).resolves.toBeUndefined();
    } finally {
      // The listener would outlive the test, so it is taken off even when an assertion above
      // throws.
      stop();
    }
  });

  it('when the stored sign-in data are removed', async () => {
    const { server, kept } = await signedInEarlier();
    const values = new Map([['localuserdata', storedMemberText()]]);
    const controller = new LoginController(
      makeLoginDeps(
        {
          auth: server,
          translate: (key) => key,
          toast: () => undefined,
          snackBar: () => undefined,
          onSignedIn: () => undefined,
        },
        {
          keptSession: kept,
          settings: {
            getSettings: (key) => Promise.resolve(values.get(key) ?? ''),
            setSettings: (key, value) => {
              values.set(key, value);
              return Promise.resolve(1);
            },
          },
          rememberedPassword: {
            read: () => Promise.resolve(''),
            write: () => Promise.resolve(),
            clear: () => Promise.resolve(),
          },
        },
      ),
      'login',
      'show_login_form_and_not_auto_submit',
    );
    controller.clearLoginData();
    await expect(kept.read('17')).resolves.toBeUndefined();
    expect(values.get('localuserdata')).toBe('');
  });

  it('when her password is reset, and the new session of her fresh sign-in is kept instead', async () => {
    const { server, kept } = await signedInEarlier();
    // Memory is empty after the simulated restart. This puts the token back, so hasSession answers
    // true when the password change begins.
    Session.restore('17', 'tok-17-1');
    const controller = new ChangePasswordController({
      auth: {
        signIn: (email) => server.signIn(email),
        changePassword: () => {
          // The server ends all her sessions on a reset.
          server.live.clear();
          return Promise.resolve([true]);
        },
      },
      translate: (key) => key,
      toast: () => undefined,
      errorKey: () => undefined,
      readStoredMember: () => Promise.resolve(storedMemberText()),
      rememberedPassword: {
        read: () => Promise.resolve(PASSWORD),
        write: () => Promise.resolve(),
        clear: () => Promise.resolve(),
      },
      hasSession: (id) => Session.tokenFor(id) !== undefined,
      forgetSession: Session.forget,
      timeoutMs: 1000,
    });
    controller.attach();
    controller.setField('email', EMAIL);
    controller.setField('pin', '0042');
    controller.setField('password', 'Secret12@');
    controller.setField('confirm', 'Secret12@');
    await controller.validateAndSubmit();
    await settle();
    await expect(kept.read('17')).resolves.toBe('tok-17-2');
    // `live` was emptied during changePassword, so a token found in it now was opened after the
    // reset.
    expect(server.live.has('tok-17-2')).toBe(true);
  });
});

describe('a late background answer for a member no longer current', () => {
  it('leaves the kept token of the member handed over since', async () => {
    const { server, kept } = await signedInEarlier();
    const network = new SwitchedNetwork(false);
    setNetworkSource(network);
    let answerNow: () => void = () => undefined;
    const late: LoginAuth = {
      isOnline: (id, as) => server.isOnline(id, as),
      registerUser: () => server.registerUser(),
      signIn: (email) =>
        new Promise<Outcome>((done) => {
          // server.signIn runs when the answer is released, not when the request is made. Its
          // Session.remember for member 17 thus comes after 23 was handed over, the order in which
          // a late answer could displace the wrong token.
          answerNow = () => {
            done(server.signIn(email));
          };
        }),
    };
    await signInChain(
      stepHost(
        { auth: late, keptSession: kept },
        { email: EMAIL, password: PASSWORD },
        { localuserdata: storedMemberText(), remembered: PASSWORD },
      ),
    );
    network.set(true);
    // Another member signs in meanwhile and is handed over.
    Session.remember('23', 'tok-23');
    memberHandedOver('23');
    answerNow();
    await settle();
    await expect(kept.read('23')).resolves.toBe('tok-23');
    // Her late token must not stay in memory either, although the fake's signIn remembers it on
    // answering.
    expect(Session.tokenFor('17')).toBeUndefined();
  });
});
