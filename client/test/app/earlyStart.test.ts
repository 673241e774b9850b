// The top of the start: the kept session is read beside the other early reads, and from then on
// the tokens sign-ins give are kept across starts.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../src/platform/http/HttpTransport';
import { onSignInWithdrawn } from '../../src/accounts/backgroundSignIn';
import { appKeptSession } from '../../src/accounts/keptSession';
import { Session } from '../../src/api/Session';
import { confirmHandedOver, startEarly, takeEarlyStart } from '../../src/app/earlyStart';
import type { User } from '../../src/models/User';
import { VISITOR_NAME } from '../../src/models/User';
import { replacePort } from '../../src/platform/registry';
import { memorySecureStorage } from '../../src/platform/secureStorage/memorySecureStorage';
import { browserNetwork, setNetworkSource } from '../../src/shell/networkState';
import { storedMemberText } from '../fixtures/members';
import { SwitchedNetwork } from '../shell/switchedNetwork';

/** Settings whose reads answer only once `release` is called. */
let release: () => void = () => undefined;
const held = new Promise<void>((done) => {
  release = done;
});
const settings = {
  values: new Map([
    ['first_login', '0'],
    ['localuserdata', 'huda@example.org;17;;هدى;&;0;1;'],
    ['keep_me_logged', '1'],
  ]),
  async getSettings(key: string): Promise<string> {
    await held;
    const value = this.values.get(key);
    if (value === undefined) throw new Error(key);
    return value;
  },
  setSettings(key: string, value: string): Promise<number> {
    this.values.set(key, value);
    return Promise.resolve(1);
  },
};

afterEach(() => {
  Session.keepWith(undefined);
  Session.clear();
  setNetworkSource(browserNetwork);
});

it('reads the kept session and the remembered password at once and keeps the tokens given from then on', async () => {
  const storage = memorySecureStorage();
  await storage.set('zf.session', JSON.stringify({ member: '17', token: 'tok-earlier' }));
  const asked: string[] = [];
  replacePort('secureStorage', {
    get: (name) => {
      asked.push(`get ${name}`);
      return storage.get(name);
    },
    set: (name, value) => storage.set(name, value),
    remove: (name) => storage.remove(name),
  });
  const started = startEarly(settings);
  await new Promise((done) => setTimeout(done, 0));
  // Asked for while no settings read has answered yet: beside them, not after them.
  expect(asked.toSorted()).toEqual(['get zf.remembered_password', 'get zf.session']);
  release();
  await started;
  await expect(appKeptSession.read('17')).resolves.toBe('tok-earlier');
  Session.remember('17', 'tok-now');
  await expect(appKeptSession.read('17')).resolves.toBe('tok-now');
  expect(settings.values.get('localuserdata')).not.toContain('tok-');
});

interface Start {
  readonly first?: string;
  readonly stored?: string;
  readonly keep?: string;
  /** The remembered password and the kept token of member 17. */
  readonly password?: string;
  readonly token?: string;
  readonly offline?: boolean;
}

/** Runs the start-up's reads on these settings and takes who is handed over at once. */
async function startWith(
  start: Start,
): Promise<{ user: User | undefined; posts: number; first: boolean }> {
  const asked: string[] = [];
  replacePort('http', {
    send(request: HttpRequest) {
      asked.push(request.url);
      return Promise.reject(new Error('offline'));
    },
  });
  const storage = memorySecureStorage();
  if (start.password !== undefined) await storage.set('zf.remembered_password', start.password);
  if (start.token !== undefined)
    await storage.set('zf.session', JSON.stringify({ member: '17', token: start.token }));
  replacePort('secureStorage', storage);
  // A start of its own: an early read left by another test's start is taken first.
  await appKeptSession.read('');
  const network = new SwitchedNetwork(start.offline !== true);
  setNetworkSource(network);
  const values = new Map([
    ['first_login', start.first ?? '0'],
    ['localuserdata', start.stored ?? ''],
    ['keep_me_logged', start.keep ?? '1'],
  ]);
  await startEarly({
    getSettings: (key) => Promise.resolve(values.get(key) ?? ''),
    setSettings: () => Promise.resolve(1),
  });
  const { startAs: user, firstStart: first } = takeEarlyStart();
  // Taken once: a later run of the root keeps its pages.
  expect(takeEarlyStart()).toEqual({ startAs: undefined, firstStart: false });
  return { user, posts: asked.filter((url) => url.endsWith('/posts')).length, first };
}

const HUDA = storedMemberText();

it.each<[string, Start, string | undefined]>([
  ['a later start, no stored member, "keep me" on', {}, VISITOR_NAME],
  ['a first start', { first: '1' }, undefined],
  ['"keep me" off', { keep: '0' }, undefined],
  ['a member with her password and token', { stored: HUDA, password: 'x', token: 't' }, 'هدى'],
  ['a member without a remembered password', { stored: HUDA, token: 't' }, undefined],
  ['a member without a kept token', { stored: HUDA, password: 'x' }, undefined],
  [
    'a blocked member',
    { stored: storedMemberText({ state: 0 }), password: 'x', token: 't' },
    undefined,
  ],
  [
    'a member with no network',
    { stored: HUDA, password: 'x', token: 't', offline: true },
    undefined,
  ],
])('%s: handed over at once: %s', async (_name, start, name) => {
  const words = new Map<string, string>([['zf.visitor_start', 'left by an earlier start']]);
  vi.stubGlobal('localStorage', {
    getItem: (key: string) => words.get(key) ?? null,
    setItem: (key: string, value: string) => void words.set(key, value),
    removeItem: (key: string) => void words.delete(key),
  });
  const { user, posts, first } = await startWith(start);
  vi.unstubAllGlobals();
  // The page's head asks for the visitor's first page at the next start only after hers.
  expect(words.get('zf.visitor_start')).toBe(name === VISITOR_NAME ? '1' : undefined);
  expect(user?.name).toBe(name);
  // Only a first start opens on the registration form.
  expect(first).toBe(start.first === '1');
  // Her first page was asked for once, at the start, and the feed's first load takes that one.
  expect(posts).toBe(name === undefined ? 0 : 1);
  if (name !== undefined && name !== VISITOR_NAME) {
    expect(user?.id).toBe('17');
    expect(Session.tokenFor('17')).toBe('t');
  }
});

describe("the server's word on a member handed over at once", () => {
  it.each([
    ['confirms her: she stays', () => Promise.resolve(true), false],
    ['does not: the gate starts over', () => Promise.resolve(false), true],
    ['cannot be asked: the gate starts over', () => Promise.reject(new Error('down')), true],
  ])('%s', async (_name, answer, withdrawn) => {
    await startWith({ stored: HUDA, password: 'x', token: 't' });
    let startedOver = 0;
    const stop = onSignInWithdrawn(() => {
      startedOver += 1;
    });
    const asked: string[] = [];
    const auth = {
      isOnline: (_encrypted: string, as?: { id: string }) => {
        asked.push(as?.id ?? '');
        return answer();
      },
    };
    confirmHandedOver(auth);
    confirmHandedOver(auth);
    await new Promise((done) => setTimeout(done, 0));
    stop();
    expect(asked).toEqual(['17']);
    expect(startedOver).toBe(withdrawn ? 1 : 0);
    expect(Session.tokenFor('17')).toBe(withdrawn ? undefined : 't');
  });
});
