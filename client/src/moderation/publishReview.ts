// An applied review reaches every open page: the posts of a decided member and the decided
// post change in the post store, so each listing draws them blocked (or unblocked) at once.
import type { ReportRevision } from '../api/moderation';
import { postStore } from '../shell/appStores';
import type { PostStore } from '../shell/postStore';
import { reviewEffects, withEffects } from './reviewEffects';

export function publishReview(revision: ReportRevision, store: PostStore = postStore): void {
  const effects = reviewEffects(revision);
  if (effects.length === 0) return;
  store.updateEach((post) => withEffects(post, effects));
}
