// What the picture grid's edit page keeps: the references left and those taken away.

export const EDIT_POST_TITLE = 'تعديل المنشور';

export type GridResult = [remaining: string, removed: string];

export interface GridState {
  readonly references: readonly string[];
  /** Removed (or blocked) references joined by commas. */
  readonly removed: string;
}

/** A blocked picture has nothing left to remove or block. */
export function isMarkable(reference: string): boolean {
  return reference !== '-1';
}

/**
 * A tap on cell `index`: its reference joins the removed text; with the block flag it is replaced
 * by "-1", otherwise it leaves the list.
 */
export function gridTap(state: GridState, index: number, block: boolean): GridState {
  const reference = state.references[index];
  if (reference === undefined || !isMarkable(reference)) return state;
  const removed = state.removed === '' ? reference : `${state.removed},${reference}`;
  const references = block
    ? state.references.map((r, i) => (i === index ? '-1' : r))
    : state.references.filter((_r, i) => i !== index);
  return { references, removed };
}

/** What the edit page hands back: the references left joined by commas, and the removed text. */
export function gridResult(state: GridState): GridResult {
  return [state.references.join(','), state.removed];
}
