import type { RefresherEventDetail } from '@ionic/core/components';
import { PullToRefresh, PullToRefreshContent } from '../ui/kit/PullToRefresh';

/** A list's pull-to-refresh, loaded after its first screen. */
export default function ListRefresher({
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
