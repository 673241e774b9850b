import { memberHandedOver, withdrawMember } from '../accounts/backgroundSignIn';
import { appKeptSession, restoreKeptSession } from '../accounts/keptSession';
import { onlyTheServerCanStop, storedMemberUser } from '../accounts/signInStep';
import type { Auth } from '../api/Auth';
import { Encrypt } from '../api/Encrypt';
import { Session } from '../api/Session';
import { withTimeout } from '../api/timedRequest';
import { loadKeptPages } from '../feed/keptPages';
import { endPlacing, placeFirstAnswer, placeKeptFirstPage } from '../feed/placedFirstPage';
import {
  earlyAnswerWithin,
  prefetchFirstPage,
  prefetchMemberFirstPage,
  prefetchVisitorFirstPage,
} from '../feed/firstPagePrefetch';
import { User, VISITOR_NAME } from '../models/User';
import { rememberVisitorStart } from '../platform/boot/bootAnswers';
import { readRememberedPassword } from '../shell/RememberedPassword';
import { readFlag, type TextSettings } from '../shell/settingsFlags';
import { parseStoredMember } from '../shell/StoredMember';
import { FEED_QUERY } from './visitorFirstAsk';

/** The longest the first drawing waits for the early reads to decide who goes on at once. */
export const DECISION_WAIT_MS = 1000;

/** The longest the first drawing waits for the start page's first answer when none is kept. */
export const FIRST_ANSWER_WAIT_MS = 300;

/** Who the sign-in page would hand over, once the early reads have decided it. */
let decided: User | undefined;
/** The member handed over at once, until the server has been asked about her session. */
let unconfirmed: string | undefined;
/** A first start: the sign-in page's first drawing is the registration form. */
let firstStart = false;

/**
 * What the first screen needs, started together at the top of the start-up instead of one
 * after another: the kept first pages, the session token kept for the stored member, and, when
 * the sign-in page would hand someone over without a word from the server, her first page of
 * the feed. Settles once it is known who that is (or that the sign-in page decides), so that the
 * first drawing can wait for it rather than draw the sign-in page's waiting view first.
 */
export function startEarly(settings: TextSettings): Promise<void> {
  // From here on the tokens the sign-in gives are kept across starts.
  Session.keepWith(appKeptSession);
  appKeptSession.readEarly();
  void loadKeptPages(settings);
  // Protected storage answers slowly: the password is asked for beside the settings.
  const remembered = readRememberedPassword();
  // Local reads only, yet bounded: past it the sign-in page decides, as it always could.
  return withTimeout(() => decide(settings, remembered), DECISION_WAIT_MS).catch(() => undefined);
}

async function decide(settings: TextSettings, remembered: Promise<string>): Promise<void> {
  try {
    const [firstLogin, stored, keep] = await Promise.all([
      readFlag(settings, 'first_login'),
      settings.getSettings('localuserdata'),
      readFlag(settings, 'keep_me_logged'),
    ]);
    firstStart = firstLogin;
    rememberVisitorStart(!firstLogin && keep && stored === '');
    if (firstLogin || !keep) return;
    if (stored === '') {
      decided = User.visitor(VISITOR_NAME);
      prefetchVisitorFirstPage(FEED_QUERY);
      await drawnWithFirstPage(decided);
      return;
    }
    const member = await memberToHandOver(stored, remembered);
    if (member === undefined) return;
    decided = member;
    prefetchMemberFirstPage(member.id, FEED_QUERY);
    await drawnWithFirstPage(member);
  } catch {
    // Without the settings the gate decides as before and starts the page itself.
  }
}

/**
 * The start page is drawn with a first page: its kept copy, or else the answer asked for above
 * when it comes soon. On a quick network the cards are then in the first drawing, not drawn
 * after it once the main thread is free to read the answer; on a slow one the first drawing
 * waits no longer than `FIRST_ANSWER_WAIT_MS`.
 */
async function drawnWithFirstPage(user: User): Promise<void> {
  if (await placeKeptFirstPage(user, FEED_QUERY)) return;
  const answer = await earlyAnswerWithin(FIRST_ANSWER_WAIT_MS);
  if (answer !== undefined) placeFirstAnswer(user, FEED_QUERY, answer);
}

/**
 * The stored member whom only the server's check of her kept session could stop: an active
 * account, a remembered password (the one the automatic sign-in submits), her token kept from
 * an earlier start and a network to ask on. Without a network the sign-in page checks her on
 * the device and fetches a session, as before.
 */
async function memberToHandOver(
  stored: string,
  remembered: Promise<string>,
): Promise<User | undefined> {
  const record = parseStoredMember(stored);
  if (record === undefined) return undefined;
  const password = await remembered;
  await restoreKeptSession(appKeptSession, record.id);
  // The automatic sign-in submits the remembered password: the same test as the sign-in's own.
  if (!onlyTheServerCanStop(record, password, password)) return undefined;
  return User.create(storedMemberUser(record));
}

/** What the early reads decided for the first drawing of the root. */
export interface EarlyStart {
  /**
   * Who the home gate hands over before its first drawing: the visitor (not a first start, no
   * stored member, "keep me" on), or the returning member whose kept session the server is then
   * asked to confirm (`confirmHandedOver`). Her feed is the first page drawn, its first page
   * already asked for. Undefined while the reads are out or when the sign-in page has a say.
   */
  readonly startAs: User | undefined;
  /**
   * A first start: the sign-in page then draws its registration form at once, in place of the
   * waiting view it would show until its own write of "first_login" completes.
   */
  readonly firstStart: boolean;
}

/** The early reads' decision, once per start: a later run of the root keeps its pages. */
export function takeEarlyStart(): EarlyStart {
  const user = decided;
  const first = firstStart;
  decided = undefined;
  firstStart = false;
  endPlacing(user !== undefined);
  if (user !== undefined) {
    if (!User.isVisitor(user)) {
      // Another member's session fetch still waiting must not run for her.
      memberHandedOver(user.id);
      unconfirmed = user.id;
    }
    prefetchFirstPage(user, FEED_QUERY);
  }
  return { startAs: user, firstStart: first };
}

/**
 * Asks the server about the session of the member handed over at once. When it does not confirm
 * her (or cannot be asked), her session is forgotten and the gate starts over: its sign-in
 * through the server then hands her over again or shows why not. Once per start.
 */
export function confirmHandedOver(auth: Pick<Auth, 'isOnline'>): void {
  const memberId = unconfirmed;
  unconfirmed = undefined;
  if (memberId === undefined) return;
  const confirmed = Promise.resolve()
    .then(() => auth.isOnline(Encrypt.fernetEncrypt(memberId), { id: memberId }))
    .catch(() => false);
  void confirmed.then((online) => {
    if (!online) withdrawMember(memberId);
  });
}
