// What a member's text shows: both sides treat a text of only blanks and invisible marks as empty.

// Spaces, and marks that show nothing: zero-width and direction marks, joiners, fillers.
const INVISIBLE = /[\s\p{Cf}\p{Zs}\u115f\u1160\u3164\uffa0\u2800\u180e]|\u034f/gu;

/** True when nothing of the text would be seen. */
export function isBlankText(text: string): boolean {
  return text.replace(INVISIBLE, '') === '';
}

/** The text trimmed, or "" when nothing of it would be seen. */
export function visibleText(text: string): string {
  return isBlankText(text) ? '' : text.trim();
}
