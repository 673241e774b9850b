import type { RefresherEventDetail } from '@ionic/react';
import { lazyPart } from '../shell/LazyPart';
import { useAfterFirstPaint } from './useAfterFirstPaint';

// Its code is not in the first-load script: nobody pulls before the first cards are shown.
const PullRefresher = lazyPart(() => import('./PullRefresher'));

/**
 * The listing's pull-to-refresh, mounted once the page's first frame is painted: nobody pulls in
 * that frame, and the first card would otherwise wait for the kit to draw it.
 */
export function ListRefresher({
  onRefresh,
}: {
  readonly onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
}) {
  if (!useAfterFirstPaint()) return null;
  return <PullRefresher onRefresh={onRefresh} />;
}
