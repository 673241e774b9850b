import { SECTIONS } from '../../../protocol/sections';
import { DataEntry } from './DataEntry';

export const Constants = {
  /** A new list each call, so callers may change theirs freely. */
  getSections: (): DataEntry[] => {
    return SECTIONS.map(([id, title]) => DataEntry.create(id, title));
  },

  getDefaultSection: (): DataEntry => {
    const [id, title] = SECTIONS[0] ?? [1, ''];
    return DataEntry.create(id, title);
  },

  /** The entry of a section id, or undefined for an id outside 1 to 10. */
  findSection: (sectionid: number): DataEntry | undefined => {
    const row = SECTIONS.find(([id]) => id === sectionid);
    return row === undefined ? undefined : DataEntry.create(row[0], row[1]);
  },

  /** The picture that stands for a section in strips and lists. */
  sectionPicture: (sectionid: number): string => {
    return `assets/images/section_${String(sectionid)}.png`;
  },
};
