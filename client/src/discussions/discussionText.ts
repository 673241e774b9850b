// Comment and reply texts are prepared as post texts are, before they are checked and sent.

/** Every "!" removed, then the white space around what is left. */
export function prepareDiscussionText(raw: string): string {
  return raw.replaceAll('!', '').trim();
}

/** The most characters a comment or reply box takes; longer input is refused. */
export const DISCUSSION_TEXT_MAX = 700;
