// The section picker's list narrowing and the value it hands back when left without a choice.
import { DataEntry } from '../models/DataEntry';

/** Search delay of the picker's field. */
export const SEARCH_DELAY_MS = 250;

/** The entries, in order, whose title contains the search text, compared in lower case. */
export function filterSections(all: readonly DataEntry[], search: string): DataEntry[] {
  const wanted = search.toLowerCase();
  return all.filter((entry) => entry.section.toLowerCase().includes(wanted));
}

/** Handed back when the member leaves without choosing: section id -1, empty title. */
export function noChoice(): DataEntry {
  return DataEntry.create(-1, '');
}

/** The picker's result as the opener reads it: a page closed by back hands back nothing. */
export function pickedSection(result: DataEntry | undefined): DataEntry {
  return result ?? noChoice();
}

/** A choice replaces the current section; -1 keeps it. */
export function sectionAfterPicker(current: DataEntry, result: DataEntry | undefined): DataEntry {
  const picked = pickedSection(result);
  return picked.sectionid === -1 ? current : picked;
}
