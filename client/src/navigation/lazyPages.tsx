// The drawer's own pages, each loaded when first opened (and fetched ahead when idle).
import type { ReactElement } from 'react';
import { prefetchWhenIdle } from '../shell/lazyPages';
import type { User } from '../models/User';
import type { AboutMode } from './aboutLinks';
import type { EditFollowingsProps } from './EditFollowings';

const loadEditor = prefetchWhenIdle(() => import('./EditFollowings'));
const loadAbout = prefetchWhenIdle(() => import('./AboutPage'));

/**
 * Resolves to an element without pushing it. A failed import rejects here, before the caller has
 * closed the drawer.
 */
export async function editFollowingsPage(props: EditFollowingsProps): Promise<ReactElement> {
  const { EditFollowings } = await loadEditor();
  // Spreading copies only the references, so the editor works on the same `session` object that
  // the opener reads after the page is left.
  return <EditFollowings {...props} />;
}

export async function aboutPage(mode: AboutMode, user: User): Promise<ReactElement> {
  const { AboutPage } = await loadAbout();
  return <AboutPage mode={mode} user={user} />;
}
