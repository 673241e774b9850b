// The two sends of the moderation pages, apart from their views: filing a report and applying
// a review. Both always settle (the exchange's failures and time-outs are false outcomes), so
// the buttons come back.
import { Encrypt } from '../api/Encrypt';
import type { ReportRevision } from '../api/moderation';
import { RequestingHandler } from '../api/RequestingHandler';
import { User } from '../models/User';
import { isNetworkAway, NETWORK_AWAY_KEY } from '../shell/networkState';
import { prepareReportText } from './reportText';
import type { ReportType } from './reportTypes';
import { hasNoChanges, revisionOf, type ReviewedReport, type ReviewState } from './reviewBook';

export type SendOutcome = 'empty_post' | 'sign_in_first' | 'network_away' | 'sent' | 'failed';

export interface ReportToSend {
  readonly text: string;
  readonly type: ReportType;
  readonly reportedId: number;
  /** The session's member: the report is filed in her name and with her session only. */
  readonly reporter: User;
}

export async function sendReport(report: ReportToSend): Promise<SendOutcome> {
  const text = prepareReportText(report.text);
  if (text === '') return 'empty_post';
  if (User.isVisitor(report.reporter)) return 'sign_in_first';
  // The typed report stays on the page; nothing is sent while the device has no network.
  if (isNetworkAway()) return NETWORK_AWAY_KEY;
  const done = await RequestingHandler.addReport(
    Encrypt.fernetEncrypt(report.reporter.id),
    String(report.type),
    text,
    String(report.reportedId),
    report.reporter,
  );
  return done ? 'sent' : 'failed';
}

export type ApplyOutcome =
  | { readonly kind: 'no_changes_to_save' }
  | { readonly kind: typeof NETWORK_AWAY_KEY }
  | { readonly kind: 'applied'; readonly revision: ReportRevision }
  | { readonly kind: 'failed' };

export async function applyReview(
  type: ReportType,
  report: ReviewedReport,
  state: ReviewState,
  moderator: User,
): Promise<ApplyOutcome> {
  if (hasNoChanges(type, report, state)) return { kind: 'no_changes_to_save' };
  // The choices stay on the page; nothing is sent while the device has no network.
  if (isNetworkAway()) return { kind: NETWORK_AWAY_KEY };
  const revision = revisionOf(type, report, state);
  const done = await RequestingHandler.applyReportRevision(revision, moderator);
  return done ? { kind: 'applied', revision } : { kind: 'failed' };
}
