// The top of the start: the kept session is read beside the other early reads, and from then on
// the tokens sign-ins give are kept across starts.
import { afterEach, expect, it } from 'vitest';
import type { HttpRequest } from '../../src/platform/http/HttpTransport';
import { appKeptSession } from '../../src/accounts/keptSession';
import { Session } from '../../src/api/Session';
import { startEarly, visitorAtOnce } from '../../src/app/earlyStart';
import { User, VISITOR_NAME } from '../../src/models/User';
import { replacePort } from '../../src/platform/registry';
import { memorySecureStorage } from '../../src/platform/secureStorage/memorySecureStorage';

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
});

it('reads the kept session at once and keeps the tokens given from then on', async () => {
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
  expect(asked).toEqual(['get zf.session']);
  release();
  await started;
  await expect(appKeptSession.read('17')).resolves.toBe('tok-earlier');
  Session.remember('17', 'tok-now');
  await expect(appKeptSession.read('17')).resolves.toBe('tok-now');
  expect(settings.values.get('localuserdata')).not.toContain('tok-');
});

it.each([
  ['a later start, no stored member, "keep me" on', '0', '', '1', true],
  ['a first start', '1', '', '1', false],
  ['a stored member', '0', 'huda@example.org;17;;هدى;&;0;1;', '1', false],
  ['"keep me" off', '0', '', '0', false],
])('%s: the visitor is handed over at once: %s', async (_name, first, stored, keep, atOnce) => {
  const asked: string[] = [];
  replacePort('http', {
    send(request: HttpRequest) {
      asked.push(request.url);
      return Promise.reject(new Error('offline'));
    },
  });
  const values = new Map([
    ['first_login', first],
    ['localuserdata', stored],
    ['keep_me_logged', keep],
  ]);
  await startEarly({
    getSettings: (key) => Promise.resolve(values.get(key) ?? ''),
    setSettings: () => Promise.resolve(1),
  });
  const visitor = visitorAtOnce();
  expect(visitor !== undefined && User.isVisitor(visitor)).toBe(atOnce);
  expect(visitor?.name).toBe(atOnce ? VISITOR_NAME : undefined);
  // Her first page was asked for once, at the start, and the feed's first load takes that one.
  expect(asked.filter((url) => url.endsWith('/posts'))).toHaveLength(atOnce ? 1 : 0);
  expect(visitorAtOnce()).toBeUndefined();
});
