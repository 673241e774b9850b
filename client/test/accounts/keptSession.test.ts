/*
 * Tests the session token that is kept in protected storage from one run to the next, together
 * with its link to the sessions held in memory. There is one kept value, a JSON object with a
 * member and a token, and a read gives the token only to that member. Writes return nothing to
 * wait for, so the tests read straight afterwards and expect the earlier steps to have been
 * applied in order. Storage that fails, hangs or cannot be reached must read as no token.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keptSession, restoreKeptSession } from '../../src/accounts/keptSession';
import { Session } from '../../src/api/Session';
import { memorySecureStorage } from '../../src/platform/secureStorage/memorySecureStorage';
import type { SecureStorage } from '../../src/platform/secureStorage/SecureStorage';
import { webSecureStorage } from '../../src/platform/secureStorage/webSecureStorage';

/** Protected storage that records what it was asked, over memory. */
function recording(): SecureStorage & { readonly asked: string[] } {
  // Each call is noted before it is passed on, so even one that fails later would be in the list.
  // A test empties the list in place, as the property itself is read-only.
  const inner = memorySecureStorage();
  const asked: string[] = [];
  return {
    asked,
    get: (name) => {
      asked.push(`get ${name}`);
      return inner.get(name);
    },
    set: (name, value) => {
      asked.push(`set ${name}`);
      return inner.set(name, value);
    },
    remove: (name) => {
      asked.push(`remove ${name}`);
      return inner.remove(name);
    },
  };
}

type Kept = ReturnType<typeof keptSession>;

/** The start of a new run: this run's tokens are gone from memory, what was kept stays. */
function restart(): void {
  // The link to the kept store is cut first. While it is in place, clearing the sessions also
  // drops the kept token, which would undo the restart being played here.
  Session.keepWith(undefined);
  Session.clear();
}

afterEach(() => {
  restart();
  vi.useRealTimers();
});

describe('the kept session token', () => {
  it('is read back only for the member it was kept for', async () => {
    const storage = memorySecureStorage();
    const kept = keptSession(() => storage);
    // Nothing is awaited between keeping and reading, so the read has to wait for the write that
    // is still under way.
    kept.kept('17', 'tok-17');
    await expect(kept.read('17')).resolves.toBe('tok-17');
    await expect(kept.read('23')).resolves.toBeUndefined();
  });

  it.each([
    // after a token kept for "17": what happens next, what "17" reads back, how
    [
      'a newer token of hers',
      'tok-new',
      (k: Kept) => {
        k.kept('17', 'tok-new');
      },
    ],
    [
      'another member signing in',
      undefined,
      (k: Kept) => {
        k.kept('23', 'tok-23');
      },
    ],
    [
      'her session dropped',
      undefined,
      (k: Kept) => {
        k.dropped('17');
      },
    ],
    [
      "another member's dropped",
      'tok-17',
      (k: Kept) => {
        k.dropped('23');
      },
    ],
    [
      'all dropped',
      undefined,
      (k: Kept) => {
        k.droppedAll();
      },
    ],
    [
      'a sign-in naming her',
      'tok-17',
      (k: Kept) => {
        k.keepOnly('17');
      },
    ],
    [
      'a sign-in naming another',
      undefined,
      (k: Kept) => {
        k.keepOnly('23');
      },
    ],
  ])('after %s, reads %s', async (_name, expected, step) => {
    // There is room for one member only. Keeping a token for 23 therefore removes the one of 17,
    // while dropping 23's leaves it, since the kept value is not hers.
    const storage = memorySecureStorage();
    const own = keptSession(() => storage);
    own.kept('17', 'tok-17');
    step(own);
    await expect(own.read('17')).resolves.toBe(expected);
  });

  it('follows what this run gives and forgets, through the session itself', async () => {
    const storage = recording();
    const kept = keptSession(() => storage);
    Session.keepWith(kept);
    Session.remember('17', 'tok-17');
    await expect(kept.read('17')).resolves.toBe('tok-17');
    // Forgetting a member other than the kept one must not reach the kept token; forgetting 17
    // below must.
    Session.forget('23');
    await expect(kept.read('17')).resolves.toBe('tok-17');
    Session.forget('17');
    await expect(kept.read('17')).resolves.toBeUndefined();
    Session.remember('17', 'tok-again');
    Session.clear();
    await expect(kept.read('17')).resolves.toBeUndefined();
    // A token read back is held for requests but not written a second time.
    storage.asked.length = 0;
    Session.restore('17', 'tok-back');
    expect(Session.tokenFor('17')).toBe('tok-back');
    expect(storage.asked).toEqual([]);
  });

  it('survives a restart in the browser adapter, sealed: the token is never stored readable', async () => {
    // Both stores open the same factory, which plays the browser's database that outlives a run.
    const factory = new IDBFactory();
    const first = keptSession(() => webSecureStorage({ factory }));
    first.kept('17', 'secret-token-17');
    // Waiting for this read also makes sure that the write has ended before the second store looks
    // for the token.
    await expect(first.read('17')).resolves.toBe('secret-token-17');
    const next = keptSession(() => webSecureStorage({ factory }));
    next.readEarly();
    await expect(next.read('17')).resolves.toBe('secret-token-17');
    const original = globalThis.indexedDB;
    // `openDB` uses the global database factory, so the test's own is put there for the raw look
    // and the former one is put back even if a check fails.
    globalThis.indexedDB = factory;
    try {
      const db = await openDB('zf-secure');
      const raw = JSON.stringify(
        (await db.getAll('values')).map((v: { data: ArrayBuffer }) => [...new Uint8Array(v.data)]),
      );
      db.close();
      // Both sides are byte values joined by commas, so a token stored as plain text would show up
      // as a run of numbers inside the raw data.
      const plain = [...new TextEncoder().encode('secret-token-17')].join(',');
      expect(raw).not.toContain(plain);
    } finally {
      globalThis.indexedDB = original;
    }
  });

  it('the early read of the start is not used once something changed the kept token', async () => {
    const storage = memorySecureStorage();
    await storage.set('zf.session', JSON.stringify({ member: '17', token: 'old' }));
    const kept = keptSession(() => storage);
    // The early read starts while "old" is still stored. The write that follows makes its result
    // outdated, so the later read must not be answered from it.
    kept.readEarly();
    kept.kept('17', 'new');
    await expect(kept.read('17')).resolves.toBe('new');
  });

  // Text that cannot be parsed, an object without a member and an empty token must each resolve to
  // undefined, not reject, so a damaged value cannot stop the start of the app.
  it.each([
    ['not JSON', 'tok-17'],
    ['without a member', JSON.stringify({ token: 'tok-17' })],
    ['with an empty token', JSON.stringify({ member: '17', token: '' })],
  ])('a kept value %s counts as none', async (_name, raw) => {
    const storage = memorySecureStorage();
    await storage.set('zf.session', raw);
    await expect(keptSession(() => storage).read('17')).resolves.toBeUndefined();
  });
});

describe('protected storage that fails or stays silent', () => {
  const failing: SecureStorage = {
    get: () => Promise.reject(new Error('locked')),
    set: () => Promise.reject(new Error('locked')),
    remove: () => Promise.reject(new Error('locked')),
  };

  // Keeping and dropping give the caller nothing to catch, so their rejections have to be handled
  // inside. One left over would be reported by the test runner as unhandled.
  it('a failing store reads as no token and takes the writes without a fault', async () => {
    const kept = keptSession(() => failing);
    kept.kept('17', 'tok-17');
    kept.dropped('17');
    await expect(kept.read('17')).resolves.toBeUndefined();
  });

  it('a store that is not chosen at all reads as no token', async () => {
    // Here asking for the store throws at once instead of giving a rejected promise, and the read
    // must turn that into undefined as well.
    const kept = keptSession(() => {
      throw new Error('platform port "secureStorage" not chosen');
    });
    await expect(kept.read('17')).resolves.toBeUndefined();
  });

  it('a silent store is given up after the wait, and later steps still run', async () => {
    vi.useFakeTimers();
    let silent = true;
    const inner = memorySecureStorage();
    const store: SecureStorage = {
      // Only reads hang, and only while the flag is set, so the same store can come back to life
      // later in the test.
      get: (name) => (silent ? new Promise(() => undefined) : inner.get(name)),
      set: (name, value) => inner.set(name, value),
      remove: (name) => inner.remove(name),
    };
    const kept = keptSession(() => store, 200);
    let read: string | undefined = 'not yet';
    void kept.read('17').then((token) => {
      read = token;
    });
    // With a wait of 200 ms nothing is decided at 199, and the next millisecond gives the read up
    // as no token.
    await vi.advanceTimersByTimeAsync(199);
    expect(read).toBe('not yet');
    await vi.advanceTimersByTimeAsync(1);
    expect(read).toBeUndefined();
    silent = false;
    // The abandoned read never settles. This write and the read after it show that it does not
    // hold up the steps behind it.
    kept.kept('17', 'tok-17');
    const after = kept.read('17');
    await vi.advanceTimersByTimeAsync(0);
    await expect(after).resolves.toBe('tok-17');
  });
});

describe('restoring the kept token for the stored member', () => {
  it.each([
    ['her own kept token', '17', 'tok-17'],
    ["another member's kept token", '23', undefined],
  ])('with %s she holds %s', async (_name, keptFor, expected) => {
    const storage = memorySecureStorage();
    const kept = keptSession(() => storage);
    // The token's text contains the member it was kept for, so a token handed to the wrong member
    // would be recognised by its value.
    kept.kept(keptFor, `tok-${keptFor}`);
    await restoreKeptSession(kept, '17');
    expect(Session.tokenFor('17')).toBe(expected);
  });

  it('keeps a token this run gave her over the one kept earlier', async () => {
    const storage = memorySecureStorage();
    const kept = keptSession(() => storage);
    kept.kept('17', 'tok-old');
    // Restoring puts the token in memory without writing it to the store, so the store still holds
    // "tok-old" and the two really differ when the kept one is offered.
    Session.restore('17', 'tok-this-run');
    await restoreKeptSession(kept, '17');
    expect(Session.tokenFor('17')).toBe('tok-this-run');
  });
});
