// The pictures picked for a post: at most ten on a post, added to across picks, sized in bytes.

export const MAX_PICTURES = 10;

/** At or above this many bytes the strip shows the "too large" notice instead of pictures. */
export const LARGE_PICKS_BYTES = 2_560_000;

export interface SizedPick {
  readonly size: number;
}

export interface Added<T> {
  readonly picks: readonly T[];
  /** Some of the new pictures did not fit. */
  readonly overflow: boolean;
}

/**
 * A browser cannot preselect earlier picks, so a new pick adds to the current ones; `room` is
 * how many the post can still take (ten, less the pictures an edited post keeps).
 */
export function addPicks<T>(current: readonly T[], picked: readonly T[], room: number): Added<T> {
  const free = Math.max(0, room - current.length);
  return { picks: [...current, ...picked.slice(0, free)], overflow: picked.length > free };
}

export function removePick<T>(current: readonly T[], pick: T): T[] {
  return current.filter((p) => p !== pick);
}

export function pickedSize(picks: readonly SizedPick[]): number {
  return picks.reduce((sum, p) => sum + p.size, 0);
}

/** Whether the strip may show the pictures themselves. */
export function sizeLimited(picks: readonly SizedPick[]): boolean {
  return pickedSize(picks) < LARGE_PICKS_BYTES;
}
