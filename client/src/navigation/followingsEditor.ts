// The followings editor's list bookkeeping, apart from its page: what is still followed, what
// the search shows, and the answer every way of leaving hands back.
import type { DataEntry } from '../models/DataEntry';
import type { LightUser } from '../models/LightUser';

export type EditorKind = 'lightUser' | 'entryData';

export type EditorInput =
  | { readonly kind: 'lightUser'; readonly entries: readonly LightUser[] }
  | { readonly kind: 'entryData'; readonly entries: readonly DataEntry[] };

/** One card: a member (with her photo) or a section. */
export interface EditorEntry {
  readonly id: number;
  readonly name: string;
  readonly photo?: string;
}

export function editorEntries(input: EditorInput): EditorEntry[] {
  if (input.kind === 'lightUser')
    return input.entries.map((u) => ({ id: u.id, name: u.name, photo: u.photo }));
  return input.entries.map((s) => ({ id: s.sectionid, name: s.section }));
}

/** The entries whose name, lower-cased, holds the lower-cased search text, in their order. */
export function filterEntries(entries: readonly EditorEntry[], search: string): EditorEntry[] {
  if (search === '') return [...entries];
  const wanted = search.toLowerCase();
  return entries.filter((entry) => entry.name.toLowerCase().includes(wanted));
}

/**
 * The editor's state. The opener keeps the same object, so it reads the answer whichever way
 * the page was left (its own back control, the phone's back key, the browser's back arrow).
 */
export class FollowingsEditorSession {
  private followed: EditorEntry[];
  private search = '';
  /** The ids the page was opened with, in order. */
  readonly shownIds: readonly number[];

  constructor(entries: readonly EditorEntry[]) {
    this.followed = [...entries];
    this.shownIds = entries.map((entry) => entry.id);
  }

  /** The cards on screen: the followed entries matching the last applied search. */
  shown(): EditorEntry[] {
    return filterEntries(this.followed, this.search);
  }

  /** Applies a search text (after the search delay). */
  applySearch(text: string): void {
    this.search = text;
  }

  remove(id: number): void {
    this.followed = this.followed.filter((entry) => entry.id !== id);
  }

  /** The remaining ids in list order, joined by "," ("" when none remain). */
  result(): string {
    return this.followed.map((entry) => String(entry.id)).join(',');
  }
}
