import { asJsonObject } from './json';
import { readReportCommon, type ReportCommon } from './ReportCommon';

/** A report on a member (report type 2 of "/rprts"). */
export type UserReport = ReportCommon;

export const UserReport = {
  fromJsonMap: (value: unknown): UserReport =>
    readReportCommon(asJsonObject(value, 'member report')),
};
