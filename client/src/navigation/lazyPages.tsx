// The drawer's own pages, each loaded when first opened.
import type { ReactElement } from 'react';
import type { User } from '../models/User';
import type { AboutMode } from './aboutLinks';
import type { EditFollowingsProps } from './EditFollowings';

export async function editFollowingsPage(props: EditFollowingsProps): Promise<ReactElement> {
  const { EditFollowings } = await import('./EditFollowings');
  return <EditFollowings {...props} />;
}

export async function aboutPage(mode: AboutMode, user: User): Promise<ReactElement> {
  const { AboutPage } = await import('./AboutPage');
  return <AboutPage mode={mode} user={user} />;
}
