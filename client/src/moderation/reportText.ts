// The report composer's text rules.

export const REPORT_MAX_CHARS = 200;

/** Every "!" goes first, then blanks at both ends, so "! !" is empty. */
export function prepareReportText(text: string): string {
  return text.replaceAll('!', '').trim();
}
