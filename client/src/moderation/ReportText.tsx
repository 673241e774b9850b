import type { ReportCommon } from '../models/ReportCommon';
import { AgoText } from '../ui/widgets/AgoText';

const REPORT_LABEL = 'البلاغ';

/** What the reporter wrote, under its label, and how long ago she sent it. */
export function ReportText({ report }: { readonly report: ReportCommon }) {
  return (
    <>
      <div className="zf-mod-line">
        <span className="zf-mod-label">{REPORT_LABEL}</span>
        <span className="zf-mod-text" dir="auto">
          {report.reportbody}
        </span>
      </div>
      <div className="zf-mod-end">
        <AgoText seconds={report.reportedon} />
      </div>
    </>
  );
}
