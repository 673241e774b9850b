// The two kinds of report: 1 about a post, 2 about a member.
export type ReportType = 1 | 2;

/** What openers may pass: the number, or the drawer's names for the two lists. */
export type ReportTypeInput = ReportType | 'post' | 'member';

export function reportTypeOf(input: ReportTypeInput): ReportType {
  if (input === 'post') return 1;
  if (input === 'member') return 2;
  return input;
}

export const BRIEF_TITLES: Readonly<Record<ReportType, string>> = {
  1: 'بلاغات المنشورات',
  2: 'بلاغات المستخدمين',
};

export const REVIEW_TITLES: Readonly<Record<ReportType, string>> = {
  1: 'مراجعة منشور',
  2: 'مراجعة عضوة',
};
