import { useEffect, useRef, type RefObject } from 'react';
import type { User } from '../models/User';
import { port } from '../platform/registry';
import type { DBHelper } from '../shell/DBHelper';
import { backPressOutcome, EXIT_WAIT_MS, sendFollowings, settledWithin } from './followingsSync';

interface BackButtonDetail {
  register(priority: number, handler: (next: () => void) => void): void;
}

/** Above the page stack (10), below menus and overlays. */
const FEED_BACK_PRIORITY = 11;

/**
 * The double back press on the whole feed: the first one warns, a second one soon after sends
 * the followings (3 s at most) and leaves the app. Pages above the feed close as usual.
 */
export function useBackPressExit(
  enabled: boolean,
  user: User,
  db: DBHelper,
  pageMark: RefObject<HTMLElement | null>,
  warn: (text: string) => void,
): void {
  const lastBackPress = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!enabled) return;
    const isTopPage = () => {
      const page = pageMark.current?.closest('.ion-page');
      return page !== null && page !== undefined && page.parentElement?.lastElementChild === page;
    };
    const onBack = (event: Event) => {
      const detail = (event as CustomEvent<BackButtonDetail>).detail;
      detail.register(FEED_BACK_PRIORITY, (next) => {
        if (!isTopPage()) {
          next();
          return;
        }
        const now = Date.now();
        if (backPressOutcome(lastBackPress.current, now) === 'leave') {
          void settledWithin(sendFollowings(user, db, false), EXIT_WAIT_MS).then(() =>
            port('appExit').exit(),
          );
          return;
        }
        lastBackPress.current = now;
        warn('اضغطي مرة أخري للخروج');
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
    };
  }, [db, enabled, pageMark, user, warn]);
}
