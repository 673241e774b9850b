// The report composer's text rules.
import { visibleText } from '../../../protocol/visibleText';

export const REPORT_MAX_CHARS = 200;

/**
 * Every "!" goes first, then blanks at both ends, so "! !" is empty; a text of invisible marks
 * only is empty too, as the server would refuse it.
 */
export function prepareReportText(text: string): string {
  return visibleText(text.replaceAll('!', ''));
}
