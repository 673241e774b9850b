// The discussion pages' code: fetched when first opened, or ahead of that when the browser is idle.
import { prefetchWhenIdle } from '../shell/lazyPages';

export const loadCommentsPage = prefetchWhenIdle(() => import('./CommentsPage'));
export const loadRepliesPage = prefetchWhenIdle(() => import('./RepliesPage'));
