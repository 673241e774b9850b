// Outcome layouts that screens index by position: each is a tuple union, so reading a position
// that a failure layout lacks does not compile until the screen has checked element 0 or the length.

/** [true, msg, ph, un, flw, ad, v] | refusal or non-200 | a failed exchange. */
export type SignInOutcome =
  | [true, string, string, string, string, number, number]
  | [false, string, '', '', '', 0, 0]
  | [false, '1'];

/** [true, token of the new member id] | [false, error code]. */
export type RegisterOutcome = [true, string] | [false, string];

/** [true] | [false, error code, or "error" for a non-200 answer]. */
export type ChangePasswordOutcome = [true] | [false, string];

/** ["succeeded", "ok", posts, brief, lastseen, joined] | the fixed failure layout. */
export type ProfileDataOutcome =
  | ['succeeded', 'ok', number, string, number, number]
  | ['failed', 'Some Thing Went Wrong !', 0, '', 0, 0];

/** [status equals "succeeded", msg as received]; [false, "1"] for a non-200 answer. */
export type PairOutcome = [true, unknown] | [false, unknown];

/** `getBrief`: the about text on success. */
export type BriefOutcome = [true, string] | [false, unknown];

/** `addPost`: ["succeeded", new post id] | [status as received] | [false]. */
export type AddPostOutcome = ['succeeded', string | number] | [unknown];

/** `updatePost`: [true, msg] | [false] (refused or non-200) | [false, "1"] (exchange failed). */
export type UpdatePostOutcome = [true, unknown] | [false] | [false, '1'];

/** [true, totalpages, page, records] | [false]. */
export type PagedOutcome<T> = [true, number, number, T[]] | [false];
