/**
 * The session token of the member handed over, kept across starts in protected storage (never in
 * the settings store) together with her member id, so that a returning member's quick check is
 * answered by the server without a new sign-in. One slot: the last token given wins.
 *
 * Steps run in call order (a removal after a write stays removed). Protected storage that fails
 * or never answers only costs that step, within `waitMs`: a read then finds nothing and the
 * sign-in goes through the server as it would without a kept token.
 */
import { Session, type SessionKeeper } from '../api/Session';
import { withTimeout } from '../api/timedRequest';
import { port } from '../platform/registry';
import type { SecureStorage } from '../platform/secureStorage/SecureStorage';

const NAME = 'zf.session';
/** Longest wait for protected storage before the sign-in goes on without it. */
export const KEPT_SESSION_WAIT_MS = 1500;

interface Kept {
  readonly member: string;
  readonly token: string;
}

function parse(text: string | undefined): Kept | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { member, token } = value as Record<string, unknown>;
    if (typeof member !== 'string' || typeof token !== 'string') return undefined;
    if (member === '' || token === '') return undefined;
    return { member, token };
  } catch {
    return undefined;
  }
}

export interface KeptSession extends SessionKeeper {
  /** Starts the read of the start-up, so that it runs beside the other early reads. */
  readEarly(): void;
  /** The token kept for `memberId`; undefined for none, another member's, or no answer in time. */
  read(memberId: string): Promise<string | undefined>;
  /** Removes the kept token unless it is `memberId`'s. */
  keepOnly(memberId: string): void;
}

const ignore = (): undefined => undefined;

export function keptSession(
  storage: () => SecureStorage,
  waitMs = KEPT_SESSION_WAIT_MS,
): KeptSession {
  let chain: Promise<unknown> = Promise.resolve();
  let early: Promise<Kept | undefined> | undefined;

  function queued<T>(step: () => Promise<T>): Promise<T> {
    const run = chain.then(() => withTimeout(step, waitMs));
    chain = run.catch(ignore);
    return run;
  }

  const load = (): Promise<Kept | undefined> =>
    queued(async () => parse(await storage().get(NAME)));

  /** A change: an early read made before it no longer tells what is kept. */
  function change(step: () => Promise<void>): void {
    early = undefined;
    queued(step).catch(ignore);
  }

  function removeWhen(test: (kept: Kept) => boolean): void {
    change(async () => {
      const kept = parse(await storage().get(NAME));
      if (kept !== undefined && test(kept)) await storage().remove(NAME);
    });
  }

  return {
    kept(memberId, token) {
      const kept: Kept = { member: memberId, token };
      change(() => storage().set(NAME, JSON.stringify(kept)));
    },
    dropped(memberId) {
      removeWhen((kept) => kept.member === memberId);
    },
    droppedAll() {
      change(() => storage().remove(NAME));
    },
    keepOnly(memberId) {
      removeWhen((kept) => kept.member !== memberId);
    },
    readEarly() {
      early ??= load();
      early.catch(ignore);
    },
    async read(memberId) {
      const pending = early ?? load();
      early = undefined;
      try {
        const kept = await pending;
        return kept?.member === memberId ? kept.token : undefined;
      } catch {
        return undefined;
      }
    },
  };
}

/** The app's kept session, over the chosen protected storage. */
export const appKeptSession: KeptSession = keptSession(() => port('secureStorage'));

/** Puts the token kept for `memberId` to use for this run's requests, unless she has one already. */
export async function restoreKeptSession(
  kept: Pick<KeptSession, 'read'>,
  memberId: string,
): Promise<void> {
  if (Session.tokenFor(memberId) !== undefined) return;
  const token = await kept.read(memberId);
  // A sign-in of this run may have given her a newer one meanwhile.
  if (token !== undefined && Session.tokenFor(memberId) === undefined)
    Session.restore(memberId, token);
}
