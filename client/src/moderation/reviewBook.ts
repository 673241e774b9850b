// The review page's bookkeeping: the decisions start from the report's values, toggles only
// change them here, and a save sends exactly the values that differ from the report.
import type { PostReport } from '../models/PostReport';
import type { ReportCommon } from '../models/ReportCommon';
import { UNCHANGED_NUMBER, UNCHANGED_TEXT, type ReportRevision } from '../api/moderation';
import type { ReportType } from './reportTypes';

export const BLOCKED_PHOTO = '-1';

export type ReviewedReport = ReportCommon | PostReport;

export interface ReviewState {
  readonly reporterPhoto: string;
  readonly reporterValid: number;
  readonly reportedPhoto: string;
  readonly reportedValid: number;
  /** Post reports only; -1 and "" otherwise. */
  readonly postValid: number;
  readonly postPictures: string;
  readonly deleteAfter: boolean;
}

export function isPostReport(report: ReviewedReport): report is PostReport {
  return 'reportedpostid' in report;
}

export function initialReview(report: ReviewedReport): ReviewState {
  const post = isPostReport(report) ? report : undefined;
  return {
    reporterPhoto: report.reporterphoto,
    reporterValid: report.reportervalid,
    reportedPhoto: report.reportedphoto,
    reportedValid: report.reportedvalid,
    postValid: post?.reportedpostvalid ?? UNCHANGED_NUMBER,
    postPictures: post?.reportedpostimgs ?? '',
    deleteAfter: true,
  };
}

/** A blocked photo goes back to the value the report carried; any other is blocked. */
export function togglePhoto(current: string, original: string): string {
  return current === BLOCKED_PHOTO ? original : BLOCKED_PHOTO;
}

/** 1 (not blocked) becomes 0; any other state becomes 1. */
export function toggleState(current: number): number {
  return current === 1 ? 0 : 1;
}

export type ReviewToggle =
  'reporterPhoto' | 'reporterValid' | 'reportedPhoto' | 'reportedValid' | 'post';

export function applyToggle(
  state: ReviewState,
  report: ReviewedReport,
  toggle: ReviewToggle,
): ReviewState {
  switch (toggle) {
    case 'reporterPhoto':
      return { ...state, reporterPhoto: togglePhoto(state.reporterPhoto, report.reporterphoto) };
    case 'reportedPhoto':
      return { ...state, reportedPhoto: togglePhoto(state.reportedPhoto, report.reportedphoto) };
    case 'reporterValid':
      return { ...state, reporterValid: toggleState(state.reporterValid) };
    case 'reportedValid':
      return { ...state, reportedValid: toggleState(state.reportedValid) };
    case 'post':
      return { ...state, postValid: toggleState(state.postValid) };
  }
}

/** The grid hands back the pictures left; only a different first element replaces them. */
export function withPictures(
  state: ReviewState,
  returned: readonly string[] | undefined,
): ReviewState {
  const first = returned?.[0];
  if (first === undefined || first === state.postPictures) return state;
  return { ...state, postPictures: first };
}

/** Delete-after-review takes no part: it is not a decision about anyone. */
export function hasNoChanges(
  type: ReportType,
  report: ReviewedReport,
  state: ReviewState,
): boolean {
  const members =
    state.reporterPhoto === report.reporterphoto &&
    state.reporterValid === report.reportervalid &&
    state.reportedPhoto === report.reportedphoto &&
    state.reportedValid === report.reportedvalid;
  if (!members || type !== 1) return members;
  const post = isPostReport(report) ? report : undefined;
  return (
    state.postValid === (post?.reportedpostvalid ?? UNCHANGED_NUMBER) &&
    state.postPictures === (post?.reportedpostimgs ?? '')
  );
}

/**
 * The arguments of the save. A kept post report still names report 0, so the server is told
 * that no report goes; a kept member report names none.
 */
export function revisionOf(
  type: ReportType,
  report: ReviewedReport,
  state: ReviewState,
): ReportRevision {
  const erph = state.reporterPhoto !== report.reporterphoto;
  const erv = state.reporterValid !== report.reportervalid;
  const edph = state.reportedPhoto !== report.reportedphoto;
  const edv = state.reportedValid !== report.reportedvalid;
  const base: ReportRevision = {
    type,
    deleteReportId: state.deleteAfter ? report.id : type === 2 ? UNCHANGED_NUMBER : 0,
    reporterPhoto: erph ? state.reporterPhoto : UNCHANGED_TEXT,
    reporterValid: erv ? state.reporterValid : UNCHANGED_NUMBER,
    reporterId: erph || erv ? report.reporterid : UNCHANGED_NUMBER,
    reportedPhoto: edph ? state.reportedPhoto : UNCHANGED_TEXT,
    reportedValid: edv ? state.reportedValid : UNCHANGED_NUMBER,
    reportedId: edph || edv ? report.reportedid : UNCHANGED_NUMBER,
  };
  if (type !== 1 || !isPostReport(report)) return base;
  const edpsv = state.postValid !== report.reportedpostvalid;
  const edpsimg = state.postPictures !== report.reportedpostimgs;
  return {
    ...base,
    reportedPostValid: edpsv ? state.postValid : UNCHANGED_NUMBER,
    reportedPostImgs: edpsimg ? state.postPictures : UNCHANGED_TEXT,
    reportedPostid: edpsv || edpsimg ? report.reportedpostid : UNCHANGED_NUMBER,
  };
}
