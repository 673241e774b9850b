/**
 * The server sign-in that follows a sign-in checked on the device alone: it fetches the session
 * her writes need. One at a time, and only for the member the sign-in pages handed over last.
 *
 * Its answer counts as the server sign-in's: kept (the stored member refreshed), or turned away
 * (refused, or the account blocked): then the app starts its sign-in gate over, whose sign-in
 * through the server shows the reason on the form or turns the blocked member into a visitor, as
 * at any start with a network. A failed attempt (no answer, or the lost-connection code) is tried
 * again at the next return of the network and, while the network stays, after a pause that
 * doubles each time; her writes meanwhile fail as they would without a session.
 */
import { Session } from '../api/Session';
import { isNetworkAway, whenNetworkBack } from '../shell/networkState';
import type { Outcome } from './loginTypes';

/** The first pause before a failed attempt is tried again while the network stays. */
export const RETRY_FIRST_MS = 30_000;
/** The longest pause between two attempts. */
export const RETRY_LAST_MS = 8 * 60_000;

/** The lost-connection code of a sign-in answer. */
const NO_ANSWER = '1';

export interface SessionFetch {
  /** Whom it signs in. */
  readonly memberId: string;
  /** The server sign-in request. */
  readonly send: () => Promise<Outcome>;
  /** The member id a successful answer names. */
  readonly memberOf: (answer: Outcome) => string;
  /** Keeps what a successful answer says; true when it says the account is blocked. */
  readonly settle: (answer: Outcome) => Promise<boolean>;
}

interface Slot {
  readonly fetch: SessionFetch;
  /** Stops the waits for the next attempt. */
  stop: () => void;
}

/** The member the sign-in pages handed over last (the visitor's id included). */
let current: string | undefined;
let slot: Slot | undefined;
const withdrawnListeners = new Set<() => void>();

/** Ends the waiting fetch, if any; an answer on its way is then dropped. */
export function cancelSessionFetch(): void {
  slot?.stop();
  slot = undefined;
}

/** A sign-in page handed this member (or the visitor) to the app. */
export function memberHandedOver(memberId: string): void {
  if (slot !== undefined && slot.fetch.memberId !== memberId) cancelSessionFetch();
  current = memberId;
}

/** Calls `listener` when a background sign-in is turned away; returns the stop. */
export function onSignInWithdrawn(listener: () => void): () => void {
  withdrawnListeners.add(listener);
  return () => {
    withdrawnListeners.delete(listener);
  };
}

/** Starts the fetch for the member just handed over, in place of any other. */
export function fetchSessionInBackground(fetch: SessionFetch): void {
  cancelSessionFetch();
  current = fetch.memberId;
  const own: Slot = { fetch, stop: () => undefined };
  slot = own;
  if (isNetworkAway()) arm(own, RETRY_FIRST_MS);
  else void attempt(own, RETRY_FIRST_MS);
}

/** The next attempt: when the network comes back, or after `pause` while it is there. */
function arm(own: Slot, pause: number): void {
  const run = (): void => {
    void attempt(own, pause);
  };
  const stopBack = whenNetworkBack(run);
  const timer = setTimeout(() => {
    if (!isNetworkAway()) run();
  }, pause);
  own.stop = () => {
    stopBack();
    clearTimeout(timer);
  };
}

async function attempt(own: Slot, pause: number): Promise<void> {
  own.stop();
  if (slot !== own) return;
  const { fetch } = own;
  const answer = await fetch.send().catch(() => undefined);
  if (!stillCurrent(own)) {
    dropStale(fetch, answer);
    return;
  }
  if (answer === undefined || (!answer[0] && String(answer[1]) === NO_ANSWER)) {
    arm(own, Math.min(pause * 2, RETRY_LAST_MS));
    return;
  }
  // A refusal: the password or the account is no longer what the device knows.
  if (!answer[0]) {
    withdrawMember(fetch.memberId);
    return;
  }
  const blocked = await fetch.settle(answer).catch(() => false);
  if (!stillCurrent(own)) dropStale(fetch, answer);
  else if (blocked) withdrawMember(fetch.memberId);
  else slot = undefined;
}

function stillCurrent(own: Slot): boolean {
  return slot === own && current === own.fetch.memberId;
}

/** A late answer for a member no longer current leaves no session behind. */
function dropStale(fetch: SessionFetch, answer: Outcome | undefined): void {
  if (answer?.[0] !== true) return;
  let id: string;
  try {
    id = fetch.memberOf(answer);
  } catch {
    return;
  }
  if (id === current) return;
  Session.forget(id);
  // Its token took the one slot kept across starts: the current member's goes back in.
  const own = current === undefined ? undefined : Session.tokenFor(current);
  if (current !== undefined && own !== undefined) Session.remember(current, own);
}

/**
 * A member handed over before the server's word whom the server turns away: her session is
 * forgotten and the listeners start the gate over. Nothing when she is no longer the current one.
 */
export function withdrawMember(memberId: string): void {
  if (current !== memberId) return;
  cancelSessionFetch();
  current = undefined;
  Session.forget(memberId);
  for (const listener of [...withdrawnListeners]) listener();
}
