// Each moderation page is its own chunk, fetched when the browser is idle or when it is first
// opened, whichever comes first.
import type { ReactElement } from 'react';
import { prefetchWhenIdle } from '../shell/lazyPages';
import type { PageStack } from '../shell/PageStack';
import type { AddReportProps } from './AddReport';
import type { ManageReportsProps } from './ManageReports';
import type { ReportsBriefProps } from './ReportsBrief';

const loadAddReport = prefetchWhenIdle(() => import('./AddReport'));
const loadManageReports = prefetchWhenIdle(() => import('./ManageReports'));
const loadReportsBrief = prefetchWhenIdle(() => import('./ReportsBrief'));

/** The report composer; it hands back nothing. */
export async function openAddReport(stack: PageStack, props: AddReportProps): Promise<void> {
  const { default: AddReport } = await loadAddReport();
  await stack.push(<AddReport {...props} />);
}

/** The review of one report; completes with true when the review deleted the report. */
export async function openManageReports(
  stack: PageStack,
  props: ManageReportsProps,
): Promise<boolean | undefined> {
  const { default: ManageReports } = await loadManageReports();
  return stack.push<boolean>(<ManageReports {...props} />, { transition: 'fade' });
}

/** The moderators' list of open reports of one kind, for the drawer to show. */
export async function reportsBriefPage(props: ReportsBriefProps): Promise<ReactElement> {
  const { ReportsBrief } = await loadReportsBrief();
  return <ReportsBrief {...props} />;
}
