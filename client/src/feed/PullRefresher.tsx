import type { RefresherEventDetail } from '@ionic/core/components';
import { PullToRefresh, PullToRefreshContent } from '../ui/kit/PullToRefresh';

/** The kit's pull-to-refresh itself, loaded once the listing's first frame is painted. */
export default function PullRefresher({
  onRefresh,
}: {
  readonly onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
}) {
  return (
    <PullToRefresh slot="fixed" onIonRefresh={onRefresh}>
      <PullToRefreshContent />
    </PullToRefresh>
  );
}
