import { appKeptSession } from '../accounts/keptSession';
import { Session } from '../api/Session';
import { loadKeptPages } from '../feed/keptPages';
import { prefetchFirstPage, prefetchVisitorFirstPage } from '../feed/firstPagePrefetch';
import { User, VISITOR_NAME } from '../models/User';
import { readFlag, type TextSettings } from '../shell/settingsFlags';

/** The whole magazine: no followed member, no followed section. */
export const FEED_QUERY = '&';

let goesOnAsVisitor = false;

/**
 * What the first screen needs, started together at the top of the start-up instead of one
 * after another: the kept first pages, the session token kept for the stored member, and, when
 * the gate will go on as the visitor (not a first start, no stored member, "keep me" on), the
 * visitor's first page of the feed.
 */
export async function startEarly(settings: TextSettings): Promise<void> {
  // From here on the tokens the sign-in gives are kept across starts.
  Session.keepWith(appKeptSession);
  appKeptSession.readEarly();
  void loadKeptPages(settings);
  try {
    const [firstLogin, stored, keep] = await Promise.all([
      readFlag(settings, 'first_login'),
      settings.getSettings('localuserdata'),
      readFlag(settings, 'keep_me_logged'),
    ]);
    goesOnAsVisitor = !firstLogin && stored === '' && keep;
    if (goesOnAsVisitor) prefetchVisitorFirstPage(FEED_QUERY);
  } catch {
    // Without the settings the gate decides as before and starts the page itself.
  }
}

/**
 * The visitor, when the settings read at the top of the start-up say the sign-in page would hand
 * her over at once (not a first start, no stored member, "keep me" on, so nothing to write
 * either): her feed is then the first page drawn, with its first page already asked for.
 * Undefined while the reads are out or when the sign-in page has a say.
 */
export function visitorAtOnce(): User | undefined {
  if (!goesOnAsVisitor) return undefined;
  goesOnAsVisitor = false;
  const visitor = User.visitor(VISITOR_NAME);
  prefetchFirstPage(visitor, FEED_QUERY);
  return visitor;
}
