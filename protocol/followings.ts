// Followings text: followed member ids joined with ",", then "&", then followed section ids.
// Shared by the client (its stored and sent followings) and the server (the "q", "us" and
// followings values it receives).

export interface FollowingsLists {
  users: number[];
  sections: number[];
}

const DECIMAL_ID = /^(0|[1-9][0-9]*)$/;
const STRICT_LIST = /^((0|[1-9][0-9]*)(,(0|[1-9][0-9]*))*)?$/;

/** True when the piece is one canonical decimal id that fits a safe integer. */
export function isDecimalId(piece: string): boolean {
  return DECIMAL_ID.test(piece) && Number.isSafeInteger(Number(piece));
}

/**
 * Ids of one list piece, in order and with repeats. Parts that are not decimal ids are skipped,
 * so a damaged stored text can never make the reader throw.
 */
export function stringToList(piece: string): number[] {
  if (piece === '') return [];
  return piece
    .split(',')
    .filter(isDecimalId)
    .map((part) => Number(part));
}

export function listToString(list: readonly number[]): string {
  return list.map((id) => String(id)).join(',');
}

/**
 * Users come from the piece before the first "&", sections from the piece after it up to a
 * second "&" if any; a text without "&" holds only users.
 */
export function parseFollowingsText(text: string): FollowingsLists {
  const pieces = text.split('&');
  return { users: stringToList(pieces[0] ?? ''), sections: stringToList(pieces[1] ?? '') };
}

export function formatFollowingsText(
  users: readonly number[],
  sections: readonly number[],
): string {
  return `${listToString(users)}&${listToString(sections)}`;
}

/** Only canonical decimal ids (no sign, blank or leading zero) and exactly one "&". */
export function isStrictFollowingsText(text: string): boolean {
  const pieces = text.split('&');
  if (pieces.length !== 2) return false;
  return pieces.every(
    (piece) => STRICT_LIST.test(piece) && (piece === '' || piece.split(',').every(isDecimalId)),
  );
}
