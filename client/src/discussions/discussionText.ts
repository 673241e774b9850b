// Comment and reply texts are prepared as post texts are, before they are checked and sent.
import { visibleText } from '../../../protocol/visibleText';

/**
 * Every "!" removed, then the white space around what is left; a text of invisible marks only
 * is empty, as the server would refuse it.
 */
export function prepareDiscussionText(raw: string): string {
  return visibleText(raw.replaceAll('!', ''));
}

/** The most characters a comment or reply box takes; longer input is refused. */
export const DISCUSSION_TEXT_MAX = 700;
