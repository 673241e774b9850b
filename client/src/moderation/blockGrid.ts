// The review's picture grid in block mode: a tapped picture is replaced by "-1" in place.

export const BLOCKED_PICTURE_REF = '-1';

/** What the grid page hands back: the pictures left joined by commas, and those blocked. */
export type GridResult = readonly [remaining: string, blocked: string];

export interface BlockGridState {
  readonly references: readonly string[];
  readonly blocked: string;
}

export function blockCell(state: BlockGridState, index: number): BlockGridState {
  const reference = state.references[index];
  if (reference === undefined || reference === BLOCKED_PICTURE_REF) return state;
  return {
    references: state.references.map((r, i) => (i === index ? BLOCKED_PICTURE_REF : r)),
    blocked: state.blocked === '' ? reference : `${state.blocked},${reference}`,
  };
}

export function gridResultOf(state: BlockGridState): GridResult {
  return [state.references.join(','), state.blocked];
}
