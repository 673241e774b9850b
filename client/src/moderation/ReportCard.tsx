/*
 * Holds the two kinds of row that make up the reports list: a card for one report and the row that
 * asks for more. Both are stateless: they pass taps to the list page, which starts the review or
 * the request and renders them again with the result.
 */
import { KitIcon } from '../ui/kit/KitIcon';
import { create, refresh } from 'ionicons/icons';
import type { ReportCommon } from '../models/ReportCommon';
import { MemberLine } from './MemberLine';
import { ReportText } from './ReportText';

export const REPORTER_LABEL = 'مقدمة البلاغ';
export const REVIEW_REPORT_TEXT = 'مراجعة البلاغ';
export const LOAD_MORE_TEXT = 'تحميل البلاغات السابقة';

/** One open report in the moderators' list. */
export function ReportCard({
  report,
  onReview,
}: {
  readonly report: ReportCommon;
  readonly onReview: (report: ReportCommon) => void;
}) {
  // The reporter's line is given no valid state, so it shows no blocked mark here even if she is
  // blocked.
  return (
    <article className="zf-mod-card" data-report={report.id}>
      <ReportText report={report} />
      <hr className="zf-divider" />
      <div className="zf-mod-line">
        <span className="zf-mod-label">{REPORTER_LABEL}</span>
        <MemberLine photo={report.reporterphoto} name={report.reportername} />
      </div>
      <div className="zf-mod-end">
        <button
          type="button"
          className="zf-mod-text-button"
          onClick={() => {
            // The whole report is handed over, since the review starts its decisions from the
            // report's own values.
            onReview(report);
          }}
        >
          <KitIcon icon={create} aria-hidden="true" />
          <span>{REVIEW_REPORT_TEXT}</span>
        </button>
      </div>
      <hr className="zf-divider" />
    </article>
  );
}

/** The row that asks for older reports; it says so while they are on their way. */
export function LoadMoreRow({
  loading,
  onLoad,
}: {
  /**
   * While true, the button is disabled and marked busy, so a second tap cannot ask for another
   * page.
   */
  readonly loading: boolean;
  readonly onLoad: () => void;
}) {
  return (
    <div className="zf-mod-more-row">
      <hr className="zf-divider" />
      <button
        type="button"
        className="zf-mod-more"
        aria-busy={loading}
        disabled={loading}
        onClick={onLoad}
      >
        <KitIcon icon={refresh} aria-hidden="true" />
        <span>{LOAD_MORE_TEXT}</span>
      </button>
      <hr className="zf-divider" />
    </div>
  );
}
