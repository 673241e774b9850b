// The text a post is sent with, and whether an edit changed anything.

/** The field holds at most this many characters. */
export const MAX_POST_LENGTH = 2000;

/**
 * Every "!" goes first and the blanks then, so that "! !" prepares to the empty text instead of
 * keeping the blank that stood between the two marks.
 */
export function preparePostText(field: string): string {
  return field.replace(/!/g, '').trim();
}

export interface EditStart {
  readonly body: string;
  readonly sectionId: number;
}

export interface EditNow {
  readonly field: string;
  readonly sectionId: number;
  readonly picturesRemoved: boolean;
  readonly picked: number;
}

/** Nothing to save: the prepared text is the starting body and nothing else moved. */
export function nothingChanged(start: EditStart, now: EditNow): boolean {
  return (
    preparePostText(now.field) === start.body &&
    now.sectionId === start.sectionId &&
    !now.picturesRemoved &&
    now.picked === 0
  );
}
