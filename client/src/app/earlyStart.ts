import { appKeptSession } from '../accounts/keptSession';
import { Session } from '../api/Session';
import { loadKeptPages } from '../feed/keptPages';
import { prefetchVisitorFirstPage } from '../feed/firstPagePrefetch';
import { readFlag, type TextSettings } from '../shell/settingsFlags';

/** The whole magazine: no followed member, no followed section. */
export const FEED_QUERY = '&';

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
    if (!firstLogin && stored === '' && keep) prefetchVisitorFirstPage(FEED_QUERY);
  } catch {
    // Without the settings the gate decides as before and starts the page itself.
  }
}
