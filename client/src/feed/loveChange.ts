// What a confirmed love or unlove does to a post's counters, and which field reports follow.
import { isNetworkAway, NETWORK_AWAY_KEY } from '../shell/networkState';

export interface LoveCounters {
  readonly id: number;
  readonly loves: number;
  readonly selfLoves: number;
}

export type LoveRequestKind = 'add' | 'delete';

export interface FieldReport {
  readonly field: 'emotionsCommentsInfo.loves' | 'emotionsCommentsInfo.selfLoves';
  readonly value: string;
}

export function loveRequestKind(counters: LoveCounters): LoveRequestKind {
  return counters.selfLoves !== 0 ? 'delete' : 'add';
}

/** Counters after the server confirmed the request, and the reports in the order they are made. */
export function confirmedLove(
  counters: LoveCounters,
  kind: LoveRequestKind,
): { readonly counters: LoveCounters; readonly reports: readonly FieldReport[] } {
  const reports: FieldReport[] = [];
  const loves = kind === 'add' ? counters.loves + 1 : Math.max(0, counters.loves - 1);
  if (loves !== counters.loves) {
    reports.push({ field: 'emotionsCommentsInfo.loves', value: String(loves) });
  }
  const selfLoves = kind === 'add' ? 1 : 0;
  reports.push({ field: 'emotionsCommentsInfo.selfLoves', value: String(selfLoves) });
  return { counters: { id: counters.id, loves, selfLoves }, reports };
}

/** Posts whose love request is still waiting for the server; taps on them are ignored meanwhile. */
export class PendingLoves {
  private readonly pending = new Set<string>();

  private static key(viewerId: string, postId: number): string {
    return `${viewerId}:${String(postId)}`;
  }

  isPending(viewerId: string, postId: number): boolean {
    return this.pending.has(PendingLoves.key(viewerId, postId));
  }

  /** Marks the post pending; false when it already was (the tap is then ignored). */
  tryStart(viewerId: string, postId: number): boolean {
    const key = PendingLoves.key(viewerId, postId);
    if (this.pending.has(key)) return false;
    this.pending.add(key);
    return true;
  }

  finish(viewerId: string, postId: number): void {
    this.pending.delete(PendingLoves.key(viewerId, postId));
  }
}

/** One set for the whole run: a card may be unmounted and drawn again while its request waits. */
export const pendingLoves = new PendingLoves();

export interface LoveTap {
  readonly viewerId: string;
  readonly counters: LoveCounters;
  /** Sends the request; true when the server confirmed it. */
  readonly send: (kind: LoveRequestKind) => Promise<boolean>;
  readonly report: (report: FieldReport) => void;
  readonly toast: (
    key: 'sign_in_first' | 'some_thing_wrong_check_internet' | typeof NETWORK_AWAY_KEY,
  ) => void;
  readonly play: () => void;
  readonly pending: PendingLoves;
}

export type LoveTapOutcome =
  'visitor' | 'network_away' | 'ignored' | 'confirmed' | 'refused' | 'failed';

/** A tap on the love control: nothing changes until the server confirms. */
export async function onLovesTap(tap: LoveTap): Promise<LoveTapOutcome> {
  if (tap.viewerId === '0') {
    tap.toast('sign_in_first');
    return 'visitor';
  }
  // Nothing changes and nothing is sent while the device has no network.
  if (isNetworkAway()) {
    tap.toast(NETWORK_AWAY_KEY);
    return 'network_away';
  }
  const postId = tap.counters.id;
  if (!tap.pending.tryStart(tap.viewerId, postId)) return 'ignored';
  const kind = loveRequestKind(tap.counters);
  let ok: boolean;
  try {
    ok = await tap.send(kind);
  } catch {
    return 'failed';
  } finally {
    tap.pending.finish(tap.viewerId, postId);
  }
  if (!ok) {
    tap.toast('some_thing_wrong_check_internet');
    return 'refused';
  }
  for (const report of confirmedLove(tap.counters, kind).reports) tap.report(report);
  tap.play();
  return 'confirmed';
}
