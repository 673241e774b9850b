// Pages the drawer opens from other folders, loaded when first opened and fetched ahead when idle.
import type { ReactElement } from 'react';
import type { User } from '../models/User';
import { prefetchWhenIdle } from '../shell/lazyPages';

const reports = prefetchWhenIdle(() => import('../moderation/ReportsBrief'));

/** The moderators' list of open reports on posts or on members. */
export async function reportsBriefPage(type: 'post' | 'member', user: User): Promise<ReactElement> {
  const { ReportsBrief } = await reports();
  return <ReportsBrief type={type} user={user} />;
}
