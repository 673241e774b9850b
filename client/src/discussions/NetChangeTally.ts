// The net number of comments (or replies) added on a page, counted when the server confirms.
// The page is closed by the device's back key as often as by its own control, and a close of
// that kind hands back no result; the opener therefore reads this tally rather than the result,
// and confirmations that arrive after the close still reach it.

export type ApplyChange = (delta: number) => void;

export class NetChangeTally {
  private counted = 0;
  private sink: ApplyChange | null = null;

  /** The change counted so far: added minus deleted. */
  get value(): number {
    return this.counted;
  }

  /** One confirmed addition (+1) or deletion (-1). */
  add(delta: number): void {
    if (!Number.isSafeInteger(delta) || delta === 0) return;
    if (this.sink === null) this.counted += delta;
    else this.sink(delta);
  }

  /**
   * Called by the opener once the page is closed: `apply` receives what was counted (when it is
   * not 0) and then each later confirmation as it comes.
   */
  settle(apply: ApplyChange): void {
    if (this.sink !== null) return;
    const pending = this.counted;
    this.counted = 0;
    this.sink = apply;
    if (pending !== 0) apply(pending);
  }
}

/** A counter after a change; never below zero, and a broken count counts as zero. */
export function changedCount(current: number, delta: number): number {
  const base = Number.isSafeInteger(current) ? current : 0;
  const change = Number.isSafeInteger(delta) ? delta : 0;
  return Math.max(0, base + change);
}
