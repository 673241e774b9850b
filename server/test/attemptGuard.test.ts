// The guard around password and PIN checks, over a real store.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ATTEMPTS } from '../src/config/quotas';
import { Store } from '../src/data/store';
import { guardedGuess } from '../src/security/attemptGuard';

let dir: string;
let store: Store;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zf-guard-'));
  store = Store.open(dir);
});

afterEach(() => {
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

const wrong = (): Promise<boolean> => Promise.resolve(false);
const right = (): Promise<boolean> => Promise.resolve(true);

describe('guarded guesses', () => {
  it.each(['login', 'pin'] as const)(
    'locks the guessing address out of a %s but not the owner at hers',
    async (kind) => {
      const limit = ATTEMPTS[kind].perAddress;
      const outcomes = [];
      // The loop runs one time more than the limit. With a limit of 5, i goes from 0 to 5, so five
      // guesses come back false and the sixth is 'locked'.
      for (let i = 0; i <= limit; i++)
        outcomes.push(await guardedGuess(store.attempts, kind, 4, '10.0.0.9', wrong));
      expect(outcomes).toEqual([...Array<boolean>(limit).fill(false), 'locked']);
      // Even a correct guess is refused once the address is locked, so the lock is decided before
      // the outcome counts. The next line uses the same account from a fresh address and must
      // still get through.
      expect(await guardedGuess(store.attempts, kind, 4, '10.0.0.9', right)).toBe('locked');
      expect(await guardedGuess(store.attempts, kind, 4, '10.0.0.1', right)).toBe(true);
    },
  );

  it('locks an account for everyone once guesses from many addresses reach its ceiling', async () => {
    const { perAddress, perAccount } = ATTEMPTS.pin;
    let evaluated = 0;
    const count = (): Promise<boolean> => {
      evaluated++;
      return Promise.resolve(false);
    };
    for (let i = 0; i < perAccount * 2; i++) {
      await guardedGuess(store.attempts, 'pin', 5, `10.1.${String(i % 40)}.1`, count);
    }
    // Twice the ceiling was sent, yet the check ran only up to the ceiling; locked guesses never
    // reach the callback.
    expect(evaluated).toBe(perAccount);
    expect(perAccount).toBeGreaterThan(perAddress * 5);
    expect(await guardedGuess(store.attempts, 'pin', 5, '10.9.9.9', right)).toBe('locked');
  });

  it('evaluates at most the limit of guesses that arrive together', async () => {
    let evaluated = 0;
    const slow = async (): Promise<boolean> => {
      evaluated++;
      // The pause keeps the first checks pending while the others arrive. A guard that counted a
      // guess only after its result would let all 30 be evaluated.
      await new Promise((resolve) => setTimeout(resolve, 20));
      return false;
    };
    const outcomes = await Promise.all(
      Array.from({ length: 30 }, () => guardedGuess(store.attempts, 'login', 6, '10.0.0.7', slow)),
    );
    expect(evaluated).toBe(ATTEMPTS.login.perAddress);
    expect(outcomes.filter((outcome) => outcome === 'locked')).toHaveLength(
      30 - ATTEMPTS.login.perAddress,
    );
  });
});
