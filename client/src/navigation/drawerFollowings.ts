// The drawer's followings bookkeeping: the two halves of the text, the entries the editors
// start from, and how an editor's answer becomes the stored followings.
import { Constants } from '../models/Constants';
import type { DataEntry } from '../models/DataEntry';
import type { Followings } from '../models/Followings';

export interface FollowingsHalves {
  /** Followed member ids, comma-separated ("" for none). */
  readonly members: string;
  /** Followed section ids, comma-separated ("" for none). */
  readonly sections: string;
}

export function splitFollowings(text: string): FollowingsHalves {
  const at = text.indexOf('&');
  if (at < 0) return { members: text, sections: '' };
  return { members: text.slice(0, at), sections: text.slice(at + 1) };
}

/** The followed sections in stored order; ids outside the section table are skipped. */
export function followedSectionEntries(followings: Followings): DataEntry[] {
  const entries: DataEntry[] = [];
  for (const id of followings.sections) {
    const entry = Constants.findSection(id);
    if (entry !== undefined) entries.push(entry);
  }
  return entries;
}

/** Ids as the editor hands them back: "5,9", or "" when none remain. */
export function parseIdList(text: string): number[] {
  if (text === '') return [];
  return text
    .split(',')
    .filter((piece) => /^[0-9]+$/.test(piece))
    .map(Number);
}

/** The ids the editor was shown that are not in its answer: only these are unfollowed. */
export function removedIds(shown: readonly number[], remaining: readonly number[]): number[] {
  const kept = new Set(remaining);
  return shown.filter((id) => !kept.has(id));
}

/**
 * The edit an editor's answer makes: removals only, so members the server did not name, ids
 * the table does not know and follows made meanwhile on other pages all stay.
 */
export function editorEdit(
  kind: 'lightUser' | 'entryData',
  shown: readonly number[],
  remaining: readonly number[],
): (next: Followings) => void {
  const gone = removedIds(shown, remaining);
  return (next) => {
    for (const id of gone) {
      if (kind === 'lightUser') next.removeUserFromFollowings(id);
      else next.removeSectionToFollowings(id);
    }
  };
}

/** A section star: follows when not followed, stops following when followed. */
export function toggleSection(sectionId: number): {
  readonly edit: (next: Followings) => void;
  readonly messageKey: () => string;
} {
  let added = false;
  return {
    edit: (next) => {
      added = !next.isSectionInFollowings(sectionId);
      if (added) next.addSectionToFollowings(sectionId);
      else next.removeSectionToFollowings(sectionId);
    },
    messageKey: () => (added ? 'section_added_to_followings' : 'section_removed_from_followings'),
  };
}
