/** Texts of this many UTF-16 code units or more are folded. */
export const FOLD_LENGTH = 150;

export function isLongText(text: string | undefined): boolean {
  return text !== undefined && text.length >= FOLD_LENGTH;
}
