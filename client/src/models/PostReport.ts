/*
 * Turns an untyped report record into one flat object: readReportCommon supplies the shared fields
 * and the post's own fields are read beside them. A missing or wrongly typed key throws, so a
 * partly filled report is never returned.
 */
import { asJsonObject, readInt, readText } from './json';
import { readReportCommon, type ReportCommon } from './ReportCommon';

/** A report on a post (every report type but 2 of "/rprts"). */
export interface PostReport extends ReportCommon {
  reportedpostid: number;
  reportedpostvalid: number;
  reportedpostbody: string;
  reportedpostimgs: string;
}

export const PostReport = {
  fromJsonMap: (value: unknown): PostReport => {
    const obj = asJsonObject(value, 'post report');
    return {
      ...readReportCommon(obj),
      reportedpostid: readInt(obj, 'reportedpostid'),
      reportedpostvalid: readInt(obj, 'reportedpostvalid'),
      reportedpostbody: readText(obj, 'reportedpostbody'),
      reportedpostimgs: readText(obj, 'reportedpostimgs'),
    };
  },
};
